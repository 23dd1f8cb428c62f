// Content service: follows and fans, member info, personal lists, messages.
import type { Hono } from 'hono';
import type { AppEnv, Call, Sandbox } from '../context.ts';
import { Refusal, op } from '../envelope.ts';
import { integer, oneOf, optText, pageOf, paging, signedIn, text } from '../params.ts';
import type { MsgType, State, User } from '../state.ts';
import { fansItem, messageItem, noteItem, userView } from '../views.ts';
import { newestFirst, notify } from './community.ts';

const MSG_TYPES = ['like', 'fans', 'comment', 'system'] as const satisfies readonly MsgType[];

function findUser(state: State, userId: string): User {
  const user = state.users.get(userId);
  if (!user) throw new Refusal('1004', '用户不存在');
  return user;
}

/** The people that follow `userId`, most recent first. */
function fansOf(state: State, userId: string): User[] {
  const rows: [User, number][] = [];
  for (const [from, set] of state.follows) {
    const at = set.get(userId);
    const user = state.users.get(from);
    if (at !== undefined && user) rows.push([user, at]);
  }
  return rows.sort((a, b) => b[1] - a[1]).map(([u]) => u);
}

function followedBy(state: State, userId: string): User[] {
  const set = state.follows.get(userId) ?? new Map<string, number>();
  return [...set]
    .sort((a, b) => b[1] - a[1])
    .flatMap(([id]) => {
      const user = state.users.get(id);
      return user ? [user] : [];
    });
}

export function registerPeople(app: Hono<AppEnv>, sb: Sandbox): void {
  const content = (path: string, handler: (call: Call) => unknown, encode = false): void =>
    op(app, sb, 'content', `/api${path}`, handler, { encode });

  content('/care/user-care', (call) => {
    const user = signedIn(sb.state, call);
    const target = findUser(sb.state, text(call, 'careUserId'));
    const status = integer(call, 'status');
    if (status !== 0 && status !== 4) throw new Refusal('1001', '参数错误：status');
    if (target.userId === user.userId) throw new Refusal('1007', '不能关注自己');
    let set = sb.state.follows.get(user.userId);
    if (!set) {
      set = new Map();
      sb.state.follows.set(user.userId, set);
    }
    if (status === 0 && !set.has(target.userId)) {
      set.set(target.userId, Date.now());
      notify(sb.state, { toUserId: target.userId, msgType: 'fans', userId: user.userId, msg: '关注了你', optId: user.userId, fromMsg: '', relaMsg: '' });
    } else if (status === 4) {
      set.delete(target.userId);
    }
    return { isCare: set.has(target.userId) ? 1 : 0 };
  });

  content('/care/fans-list', (call) => {
    const queried = findUser(sb.state, text(call, 'queryUserId'));
    const { page, size } = paging(call);
    const users = fansOf(sb.state, queried.userId);
    return { count: users.length, list: pageOf(users, page, size).map((u) => fansItem(sb.state, u, call.uid)) };
  });

  content('/care/care-list', (call) => {
    const queried = findUser(sb.state, text(call, 'queryUserId'));
    const { page, size } = paging(call);
    const users = followedBy(sb.state, queried.userId);
    return { count: users.length, list: pageOf(users, page, size).map((u) => fansItem(sb.state, u, call.uid)) };
  });

  content(
    '/member/info',
    (call) => {
      const user = findUser(sb.state, text(call, 'queryUserId'));
      return { data: userView(sb.state, user, call.uid) };
    },
    true,
  );

  // The listed user is "queryUserId", or the signed-in "uid" without one; the flags are the viewer's.
  const listedUser = (call: Call): User => {
    const queried = optText(call, 'queryUserId');
    return queried ? findUser(sb.state, queried) : signedIn(sb.state, call);
  };

  content('/note/list', (call) => {
    const user = listedUser(call);
    const { page, size } = paging(call);
    const notes = newestFirst(sb.state.notes.values()).filter((n) => n.userId === user.userId);
    return { count: notes.length, list: pageOf(notes, page, size).map((n) => noteItem(sb.state, n, call.uid)) };
  });

  content('/note/collect/list', (call) => {
    const user = listedUser(call);
    const { page, size } = paging(call);
    const notes = [...sb.state.notes.values()]
      .filter((n) => n.collects.has(user.userId))
      .sort((a, b) => (b.collects.get(user.userId) ?? 0) - (a.collects.get(user.userId) ?? 0));
    return { count: notes.length, list: pageOf(notes, page, size).map((n) => noteItem(sb.state, n, call.uid)) };
  });

  content('/message/unread-num', (call) => {
    const user = signedIn(sb.state, call);
    const list = MSG_TYPES.map((msgType) => ({
      msgType,
      num: sb.state.messages.filter((m) => m.toUserId === user.userId && m.msgType === msgType && !m.read).length,
    }));
    return { list };
  });

  content('/message/list', (call) => {
    const user = signedIn(sb.state, call);
    const msgType = oneOf(call, 'msgType', MSG_TYPES);
    const { page, size } = paging(call);
    const messages = sb.state.messages
      .filter((m) => m.toUserId === user.userId && m.msgType === msgType)
      .sort((a, b) => b.createTime - a.createTime);
    return { count: messages.length, list: pageOf(messages, page, size).map((m) => messageItem(sb.state, m)) };
  });

  content('/message/read', (call) => {
    const user = signedIn(sb.state, call);
    const msgType = oneOf(call, 'msgType', MSG_TYPES);
    for (const m of sb.state.messages) if (m.toUserId === user.userId && m.msgType === msgType) m.read = true;
    return null;
  });
}
