// The in-memory state of the services. Built by the seed at start and by a reset.

export type LoginType = 'phone' | 'wx' | 'qq' | 'apple';
export type MsgType = 'like' | 'comment' | 'fans' | 'system';

export interface Binding {
  loginType: LoginType;
  /** Phone number for "phone", the provider's open id otherwise. */
  account: string;
  userName: string;
}

export interface User {
  userId: string;
  userName: string;
  userDesc: string;
  userImg: string;
  sex: string;
  bindings: Binding[];
}

export interface Topic {
  topicId: string;
  title: string;
  bgColor: string;
  borderColor: string;
  tipImg: string;
  /** Offered on the publishing pages. */
  editable: boolean;
}

export interface Photo {
  url: string;
  width: number;
  height: number;
}

export interface Note {
  noteId: string;
  userId: string;
  title: string;
  brief: string;
  content: string;
  imageList: string[];
  coverImg: string;
  coverImgWidth: number;
  coverImgHeight: number;
  topicIds: string[];
  showTime: number;
  createTime: number;
  /** Counts that came before the users of the seed (the notes look used). */
  praiseBase: number;
  collectBase: number;
  /** User id → time of the like or collect. */
  likes: Map<string, number>;
  collects: Map<string, number>;
}

export interface Comment {
  commentId: string;
  noteId: string;
  userId: string;
  content: string;
  createTime: number;
}

export interface Reply {
  replyId: string;
  commentId: string;
  userId: string;
  content: string;
  parentReplyId: string;
  parentUserId: string;
  parentUserName: string;
  createTime: number;
}

export interface Message {
  msgId: string;
  /** The user who receives it. */
  toUserId: string;
  msgType: MsgType;
  /** The user who caused it. */
  userId: string;
  msg: string;
  optId: string;
  fromMsg: string;
  relaMsg: string;
  createTime: number;
  read: boolean;
}

export interface Tag {
  tagId: string;
  tagName: string;
  resType: 'template' | 'paster' | 'filter' | 'signature';
}

export interface Category {
  cateId: string;
  cateName: string;
  resType: Tag['resType'];
}

export interface Template {
  templateId: string;
  tagId: string;
  templateName: string;
  pageWidth: number;
  pageHeight: number;
  renderImg: string;
  praiseNum: number;
  author: { userName: string; userImg: string };
}

export interface Filter {
  filterId: string;
  tagId: string;
  filterName: string;
  coverImg: string;
  marketImg: string;
  thumbImg: string;
  labelColor: string;
  bgColor: string;
  bgImg: string;
  shadowColor: string;
  scene: string;
  previewImgList: string[] | null;
  /** Address of the filter file. */
  resImg: string;
}

export interface StickerBag {
  brandId: string;
  tagId: string;
  brandName: string;
  coverImg: string;
  marketImg: string;
  authorName: string;
  bgColor: string;
  numColor: string;
  bgImg: string;
  shadowColor: string;
  brief: string;
  previewImgList: string[] | null;
  pasters: { pasterId: string; img: string }[];
  isFixed: number;
}

export interface FontPack {
  packId: string;
  tagId: string;
  packName: string;
  thumbImg: string;
  fontNum: number;
  fontKey: string;
  sales: number;
  authorName: string;
  bgColor: string;
  brief: string;
  numColor: string;
  previewImgList: string[] | null;
  bgImg: string;
  shadowColor: string;
  downloadUrl: string;
}

export interface BannerEntry {
  jumpId: string;
  img: string;
  jumpPath: string;
  jumpType: string;
  relaId: string;
  title: string;
  schema: string;
  showLoc: string;
  htmlType: string;
}

export interface BannerLocation {
  showLoc: string;
  jumpList: BannerEntry[];
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

export interface SmsCode {
  code: string;
  sentAt: number;
}

export interface State {
  users: Map<string, User>;
  topics: Topic[];
  notes: Map<string, Note>;
  comments: Map<string, Comment>;
  replies: Map<string, Reply>;
  /** User id → the ids they follow, with the time of each follow. */
  follows: Map<string, Map<string, number>>;
  messages: Message[];
  /** Publish ids handed out, with the user each was given to. */
  publishIds: Map<string, string>;
  tags: Tag[];
  categories: Category[];
  templates: Template[];
  filters: Filter[];
  stickers: StickerBag[];
  fonts: FontPack[];
  banners: Record<string, BannerLocation[]>;
  objects: Map<string, StoredObject>;
  sms: Map<string, SmsCode>;
  /** WeChat access tokens handed out → open id. */
  wechatTokens: Map<string, string>;
  nextId: number;
}

/** A fresh id text with a prefix, unique within the state. */
export function newId(state: State, prefix: string): string {
  state.nextId += 1;
  return `${prefix}${state.nextId}`;
}
