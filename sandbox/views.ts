// The records as the services write them, seen by one viewer (the envelope's uid).
import type { Comment, Message, Note, Reply, State, Topic, User } from './state.ts';

export function careNum(state: State, userId: string): number {
  return state.follows.get(userId)?.size ?? 0;
}

export function fansNum(state: State, userId: string): number {
  let n = 0;
  for (const set of state.follows.values()) if (set.has(userId)) n++;
  return n;
}

export function follows(state: State, viewer: string | null, userId: string): boolean {
  return viewer !== null && (state.follows.get(viewer)?.has(userId) ?? false);
}

export function showDate(time: number): string {
  // The services' own zone is UTC+8.
  return new Date(time + 8 * 3_600_000).toISOString().slice(0, 10);
}

/** The nine keys of the user record. */
export function userView(state: State, user: User, viewer: string | null, loginType: string | null = null): Record<string, unknown> {
  return {
    userId: user.userId,
    userDesc: user.userDesc,
    userName: user.userName,
    userImg: user.userImg,
    sex: user.sex,
    isCare: follows(state, viewer, user.userId) ? 1 : 0,
    careNum: careNum(state, user.userId),
    fansNum: fansNum(state, user.userId),
    loginType,
  };
}

function authorView(state: State, userId: string, viewer: string | null): Record<string, unknown> | null {
  const user = state.users.get(userId);
  return user ? userView(state, user, viewer) : null;
}

export function praiseNum(note: Note): number {
  return note.praiseBase + note.likes.size;
}

export function collectNum(note: Note): number {
  return note.collectBase + note.collects.size;
}

export function commentNum(state: State, noteId: string): number {
  let n = 0;
  for (const c of state.comments.values()) if (c.noteId === noteId) n++;
  return n;
}

/** A note in the notes feed and the personal lists. */
export function noteItem(state: State, note: Note, viewer: string | null): Record<string, unknown> {
  return {
    noteId: note.noteId,
    userId: note.userId,
    size: note.imageList.length,
    showDate: showDate(note.showTime),
    showTime: note.showTime,
    title: note.title,
    brief: note.brief,
    coverImg: note.coverImg,
    imgNum: note.imageList.length,
    praiseNum: praiseNum(note),
    isPraise: viewer !== null && note.likes.has(viewer) ? 1 : 0,
    collectNum: collectNum(note),
    isCollect: viewer !== null && note.collects.has(viewer) ? 1 : 0,
    userInfo: authorView(state, note.userId, viewer),
  };
}

/** A note in the feed of followed users. */
export function careItem(state: State, note: Note, viewer: string | null): Record<string, unknown> {
  return {
    noteId: note.noteId,
    showDate: showDate(note.showTime),
    showTime: note.showTime,
    title: note.title,
    brief: note.brief,
    coverImg: note.coverImg,
    coverImgWidth: note.coverImgWidth,
    coverImgHeight: note.coverImgHeight,
    isPraise: viewer !== null && note.likes.has(viewer) ? 1 : 0,
    isCollect: viewer !== null && note.collects.has(viewer) ? 1 : 0,
    praiseNum: praiseNum(note),
    collectNum: collectNum(note),
    commentNum: commentNum(state, note.noteId),
    createTime: note.createTime,
    userInfo: authorView(state, note.userId, viewer),
  };
}

export function topicView(topic: Topic): Record<string, unknown> {
  return {
    topicId: topic.topicId,
    title: topic.title,
    bgColor: topic.bgColor,
    borderColor: topic.borderColor,
    tipImg: topic.tipImg,
    selected: false,
  };
}

export function noteDetail(state: State, note: Note, viewer: string | null): Record<string, unknown> {
  return {
    noteId: note.noteId,
    userId: note.userId,
    size: note.imageList.length,
    showDate: showDate(note.showTime),
    showTime: note.showTime,
    title: note.title,
    brief: note.brief,
    coverImg: note.coverImg,
    imgNum: note.imageList.length,
    content: note.content,
    isPraise: viewer !== null && note.likes.has(viewer) ? 1 : 0,
    isCollect: viewer !== null && note.collects.has(viewer) ? 1 : 0,
    praiseNum: praiseNum(note),
    collectNum: collectNum(note),
    createTime: note.createTime,
    topicList: note.topicIds.flatMap((id) => {
      const topic = state.topics.find((t) => t.topicId === id);
      return topic ? [topicView(topic)] : [];
    }),
    userInfo: authorView(state, note.userId, viewer),
    imageList: [...note.imageList],
  };
}

export function repliesOf(state: State, commentId: string): Reply[] {
  return [...state.replies.values()].filter((r) => r.commentId === commentId).sort((a, b) => a.createTime - b.createTime);
}

export function replyItem(state: State, reply: Reply, viewer: string | null): Record<string, unknown> {
  const comment = state.comments.get(reply.commentId);
  const note = comment ? state.notes.get(comment.noteId) : undefined;
  return {
    replyId: reply.replyId,
    content: reply.content,
    userId: reply.userId,
    userName: state.users.get(reply.userId)?.userName ?? '',
    parentReplyId: reply.parentReplyId,
    parentUserId: reply.parentUserId,
    parentUserName: reply.parentUserName,
    commentId: reply.commentId,
    commentUserId: comment?.userId ?? '',
    relaId: comment?.noteId ?? '',
    relaUserId: note?.userId ?? '',
    from: 'note',
    atUser: null,
    isAuthor: viewer !== null && reply.userId === viewer ? 1 : 0,
    createTime: reply.createTime,
    userInfo: authorView(state, reply.userId, viewer),
  };
}

/** Replies that come inside a comment of the comment list. */
export const REPLIES_WITH_COMMENT = 2;

export function commentItem(state: State, comment: Comment, viewer: string | null): Record<string, unknown> {
  const replies = repliesOf(state, comment.commentId);
  return {
    commentId: comment.commentId,
    content: comment.content,
    userId: comment.userId,
    relaId: comment.noteId,
    relaUserId: state.notes.get(comment.noteId)?.userId ?? '',
    from: 'note',
    atUser: null,
    replyNum: replies.length,
    isAuthor: viewer !== null && comment.userId === viewer ? 1 : 0,
    createTime: comment.createTime,
    userInfo: authorView(state, comment.userId, viewer),
    replyList: replies.slice(0, REPLIES_WITH_COMMENT).map((r) => replyItem(state, r, viewer)),
  };
}

/** A row of the follow and fans lists. */
export function fansItem(state: State, user: User, viewer: string | null): Record<string, unknown> {
  let praise = 0;
  let collect = 0;
  for (const note of state.notes.values()) {
    if (note.userId !== user.userId) continue;
    praise += praiseNum(note);
    collect += collectNum(note);
  }
  return {
    userId: user.userId,
    userName: user.userName,
    userDesc: user.userDesc,
    userImg: user.userImg,
    sex: user.sex,
    isCare: follows(state, viewer, user.userId) ? 1 : 0,
    praiseNum: praise,
    collectNum: collect,
    careNum: careNum(state, user.userId),
    fansNum: fansNum(state, user.userId),
  };
}

export function messageItem(state: State, message: Message): Record<string, unknown> {
  return {
    msgId: message.msgId,
    userId: message.userId,
    msgType: message.msgType,
    msg: message.msg,
    optUserId: message.userId,
    optId: message.optId,
    fromMsg: message.fromMsg,
    relaMsg: message.relaMsg,
    createTime: message.createTime,
    userInfo: message.userId === '' ? null : authorView(state, message.userId, message.toUserId),
  };
}
