// The shapes the note store keeps and hands out.

/** A note as every view shows it. */
export interface NoteState {
  readonly noteId: string;
  readonly title: string | null;
  readonly coverImg: string | null;
  readonly praiseNum: number | null;
  /** 1: liked by the signed-in user. */
  readonly isPraise: number | null;
  readonly collectNum: number | null;
  /** 1: collected by the signed-in user. */
  readonly isCollect: number | null;
  readonly commentNum: number | null;
  readonly authorId: string | null;
  readonly authorName: string | null;
  readonly authorImg: string | null;
  /** 1: the signed-in user follows the author. */
  readonly authorIsCare: number | null;
  readonly deleted: boolean;
}

/** What a list or detail record carries of a note (the community models all fit). */
export interface NoteRecordLike {
  noteId: string | null;
  userId?: string | null;
  title: string | null;
  coverImg: string | null;
  praiseNum: number | null;
  isPraise: number | null;
  collectNum: number | null;
  isCollect: number | null;
  commentNum?: number | null;
  userInfo: { userId: string | null; userName: string | null; userImg: string | null; isCare: number | null } | null;
}

type NoteFieldKey = 'title' | 'coverImg' | 'praiseNum' | 'isPraise' | 'collectNum' | 'isCollect' | 'commentNum';
export type NoteFields = { -readonly [K in NoteFieldKey]: NoteState[K] };
export type AuthorFields = { userName: string | null; userImg: string | null; isCare: number | null };

export interface NoteEntry {
  fields: Partial<NoteFields>;
  authorId: string | null;
  deleted: boolean;
  /** The stamp of the last write: an answer asked for before it is older news. */
  stamp: number;
}

export interface AuthorEntry {
  fields: Partial<AuthorFields>;
  stamp: number;
}

/** A point in the order of requests and changes; see `answerStamp`. */
export type Stamp = number;
