// Compared by identity only: nothing depends on order or text form.

export const UserTypeEnum = { follow: 'follow', fans: 'fans' } as const;
export type UserTypeEnum = (typeof UserTypeEnum)[keyof typeof UserTypeEnum];

export const MessageType = { comment: 'comment', fans: 'fans', like: 'like', system: 'system' } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const ColveyMaterialType = {
  filter: 'filter',
  signature: 'signature',
  sticker: 'sticker',
  template: 'template',
} as const;
export type ColveyMaterialType = (typeof ColveyMaterialType)[keyof typeof ColveyMaterialType];

export const ChoosePhotoPurpose = { addPhoto: 'addPhoto', publish: 'publish' } as const;
export type ChoosePhotoPurpose = (typeof ChoosePhotoPurpose)[keyof typeof ChoosePhotoPurpose];

export const PersonalWorksType = { works: 'works', collections: 'collections', local: 'local' } as const;
export type PersonalWorksType = (typeof PersonalWorksType)[keyof typeof PersonalWorksType];

export const PositionEnum = { left: 'left', center: 'center', right: 'right' } as const;
export type PositionEnum = (typeof PositionEnum)[keyof typeof PositionEnum];

export const ActionDirection = { horizontal: 'horizontal' } as const;
export type ActionDirection = (typeof ActionDirection)[keyof typeof ActionDirection];
