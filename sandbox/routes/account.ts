// Account service: SMS codes, phone and outside-account login, bindings,
// account cancellation, profile update and the object store's signature.
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { AppEnv, Call, Sandbox } from '../context.ts';
import { Refusal, nested, op } from '../envelope.ts';
import { pictureUrl } from '../pictures/draw.ts';
import { characterCount, firstCharacters, oneOf, optText, signedIn, text } from '../params.ts';
import { newId, type LoginType, type State, type User } from '../state.ts';
import { userView } from '../views.ts';
import { dropNote } from './community.ts';
import { BUCKET, objectKeyOk, storeSignature } from './object_store.ts';

const SMS_VALID_MS = 5 * 60_000;
const NICK_MAX = 20;
const OUTSIDE = ['wx', 'qq', 'apple'] as const satisfies readonly LoginType[];
const DEFAULT_NAMES: Record<LoginType, string> = { phone: '手机用户', wx: '微信用户', qq: 'QQ用户', apple: 'Apple用户' };
const CONTENT_TYPES: Record<string, string> = { webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function isHttpUrl(value: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(value);
}

function findBinding(state: State, loginType: LoginType, account: string): User | undefined {
  for (const user of state.users.values()) {
    if (user.bindings.some((b) => b.loginType === loginType && b.account === account)) return user;
  }
  return undefined;
}

function createUser(sb: Sandbox, loginType: LoginType, account: string, name: string, header: string, sex: string): User {
  const userId = newId(sb.state, '');
  const userName = name.trim() !== '' ? firstCharacters(name, NICK_MAX) : `${DEFAULT_NAMES[loginType]}${userId.slice(-4)}`;
  const user: User = {
    userId,
    userName,
    userDesc: '',
    userImg: isHttpUrl(header) ? header : pictureUrl(sb.base, 'avatar', userId, 200, 200),
    sex,
    bindings: [{ loginType, account, userName }],
  };
  sb.state.users.set(userId, user);
  return user;
}

/** Cancels an account: the user and everything they made are gone. */
function dropUser(state: State, userId: string): void {
  state.users.delete(userId);
  for (const note of [...state.notes.values()]) {
    if (note.userId === userId) dropNote(state, note.noteId);
    note.likes.delete(userId);
    note.collects.delete(userId);
  }
  for (const [id, c] of state.comments) {
    if (c.userId !== userId) continue;
    state.comments.delete(id);
    for (const [rid, r] of state.replies) if (r.commentId === id) state.replies.delete(rid);
  }
  for (const [id, r] of state.replies) if (r.userId === userId) state.replies.delete(id);
  state.follows.delete(userId);
  for (const set of state.follows.values()) set.delete(userId);
  state.messages = state.messages.filter((m) => m.toUserId !== userId && m.userId !== userId);
  for (const [id, owner] of state.publishIds) if (owner === userId) state.publishIds.delete(id);
}

function sexOf(call: Call): string {
  const sex = text(call, 'sex');
  if (!['0', '1', '2'].includes(sex)) throw new Refusal('1001', '参数错误：sex');
  return sex;
}

export function registerAccount(app: Hono<AppEnv>, sb: Sandbox): void {
  const account = (path: string, handler: (call: Call) => unknown): void =>
    op(app, sb, 'account', `/common${path}`, handler, { encode: true });

  account('/login/send-msg', (call) => {
    const phone = text(call, 'phoneNum');
    if (!/^1\d{10}$/.test(phone)) throw new Refusal('1001', '请输入正确的手机号');
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    sb.state.sms.set(phone, { code, sentAt: Date.now() });
    sb.log(`SMS code for ${phone}: ${code}`);
    return nested(null, '发送成功');
  });

  account('/login/login-phone', (call) => {
    const phone = text(call, 'phoneNum');
    const code = text(call, 'verifyCode');
    const sent = sb.state.sms.get(phone);
    if (!sent || sent.code !== code || Date.now() - sent.sentAt > SMS_VALID_MS) {
      throw new Refusal('1002', '验证码错误或已过期');
    }
    sb.state.sms.delete(phone);
    const user = findBinding(sb.state, 'phone', phone) ?? createUser(sb, 'phone', phone, '', '', '2');
    return nested(userView(sb.state, user, user.userId, 'phone'), '登录成功');
  });

  account('/login/login-third', (call) => {
    const loginType = oneOf(call, 'loginType', OUTSIDE);
    const openId = text(call, 'openId');
    text(call, 'unionId');
    const nick = text(call, 'nick');
    const header = text(call, 'header');
    const sex = sexOf(call);
    if (openId.trim() === '') throw new Refusal('1001', '参数错误：openId');
    const user = findBinding(sb.state, loginType, openId) ?? createUser(sb, loginType, openId, nick, header, sex);
    return nested(userView(sb.state, user, user.userId, loginType), '登录成功');
  });

  account('/login/bind-list', (call) => {
    const user = signedIn(sb.state, call);
    return { busCode: '0', busMsg: '成功', bindList: user.bindings.map((b) => ({ loginType: b.loginType, userName: b.userName })) };
  });

  account('/login/bind-third', (call) => {
    const user = signedIn(sb.state, call);
    const loginType = oneOf(call, 'loginType', OUTSIDE);
    const openId = text(call, 'openId');
    text(call, 'unionId');
    const nick = text(call, 'nick');
    text(call, 'header');
    sexOf(call);
    if (openId.trim() === '') throw new Refusal('1001', '参数错误：openId');
    const owner = findBinding(sb.state, loginType, openId);
    if (owner && owner.userId !== user.userId) return nested(null, '该账号已绑定其他用户', '2001');
    if (user.bindings.some((b) => b.loginType === loginType)) return nested(null, '已绑定该登录方式，请先解绑', '2002');
    user.bindings.push({ loginType, account: openId, userName: nick });
    return nested(userView(sb.state, user, user.userId, loginType), '绑定成功');
  });

  account('/login/bind-cancel', (call) => {
    const user = signedIn(sb.state, call);
    const loginType = oneOf(call, 'loginType', ['phone', ...OUTSIDE] as const);
    const index = user.bindings.findIndex((b) => b.loginType === loginType);
    if (index < 0) return nested(null, '未绑定该登录方式', '2004');
    if (user.bindings.length === 1) return nested(null, '至少保留一种登录方式', '2003');
    user.bindings.splice(index, 1);
    return nested(null, '解绑成功');
  });

  account('/login/logoff', (call) => {
    const user = signedIn(sb.state, call);
    dropUser(sb.state, user.userId);
    return nested(null, '注销成功');
  });

  account('/member/update-base', (call) => {
    const user = signedIn(sb.state, call);
    const nick = text(call, 'nick');
    const header = optText(call, 'header');
    const sex = sexOf(call);
    if (nick.trim() === '') throw new Refusal('1001', '昵称不能为空');
    if (characterCount(nick) > NICK_MAX) throw new Refusal('1001', '昵称不能超过20个字');
    if (header !== null && !isHttpUrl(header)) throw new Refusal('1001', '参数错误：header');
    user.userName = nick;
    user.sex = sex;
    // No new address keeps the avatar the user has.
    if (header !== null && header !== '') user.userImg = header;
    return nested(userView(sb.state, user, user.userId), '保存成功');
  });

  account('/obs/signature', (call) => {
    const user = signedIn(sb.state, call);
    const key = text(call, 'fileName');
    if (!objectKeyOk(key) || !key.startsWith(`${user.userId}/`)) throw new Refusal('1006', '无权上传到该路径');
    const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    const contentType = CONTENT_TYPES[ext];
    if (!contentType) throw new Refusal('1001', '不支持的文件类型');
    const date = new Date().toUTCString();
    const signature = storeSignature(sb.storeSecret, contentType, date, key);
    return nested({
      headers: { 'Content-Type': contentType, 'x-obs-date': date, Authorization: `OBS SANDBOXKEY:${signature}` },
      imgUrl: `${sb.base}/obs/${BUCKET}`,
      uploadUrl: `${sb.base}/obs/${BUCKET}/${key}`,
    });
  });
}

