import type { ReactNode } from 'react';
import { PositionEnum } from '../../../public/enums';

export interface UNBindDialogProps {
  title: ReactNode;
  content: ReactNode;
  sureButton: ReactNode;
  cancelButton: ReactNode;
  position: PositionEnum;
}

const PICTURE_W = 68;
const PICTURE_H = 62;

function picturePlace(position: PositionEnum): { left?: number | string; right?: number | string; top: number; transform?: string } {
  switch (position) {
    case PositionEnum.left:
      return { left: 24, top: -PICTURE_H / 2 };
    case PositionEnum.right:
      return { right: 24, top: -PICTURE_H / 2 };
    default:
      return { left: '50%', top: -PICTURE_H / 2 + 12, transform: 'translateX(-50%)' };
  }
}

/** The text confirmation: title, content and the two buttons on a white card, the picture over its top edge. */
export function UNBindDialog({ title, content, sureButton, cancelButton, position }: UNBindDialogProps): ReactNode {
  // A centred picture sits lower, so the text starts lower too.
  const top = position === PositionEnum.center ? 52 : 40;
  return (
    <div
      data-testid="unbind-dialog"
      data-position={position}
      style={{
        position: 'relative',
        width: 300,
        background: '#fff',
        borderRadius: 16,
        padding: `${top}px 24px 30px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src="assets/images/setting/unbind_tip@3x.png"
        alt=""
        style={{ position: 'absolute', width: PICTURE_W, height: PICTURE_H, ...picturePlace(position) }}
      />
      {title}
      <div style={{ height: 14 }} />
      {content}
      <div style={{ height: 28 }} />
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
        {cancelButton}
        {sureButton}
      </div>
    </div>
  );
}
