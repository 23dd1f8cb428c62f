import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { call, expectOk, phoneLogin, post, setting } from './test_wire.ts';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());

const wechatAppId = (): string => setting('VITE_WECHAT_APP_ID');

async function getJson(url: string): Promise<Record<string, unknown>> {
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

describe('phone login', () => {
  it('signs in a seeded user with the code that was sent, once', async () => {
    await call(sb.url, '/common/login/send-msg', { phoneNum: '13800000001' });
    const { code } = (await getJson(`${sb.url}/__sandbox/sms/13800000001`)) as { code: string };
    expect(code).toMatch(/^\d{4}$/);

    const wrong = await post(sb.url, '/common/login/login-phone', { phoneNum: '13800000001', verifyCode: code === '0000' ? '1111' : '0000' });
    expect(wrong.accepted).toBe(false);
    expect(wrong.raw.busMsg).toBe('验证码错误或已过期');

    const ok = await call(sb.url, '/common/login/login-phone', { phoneNum: '13800000001', verifyCode: code });
    expectOk(ok);
    expect(ok.data).toMatchObject({ userId: '10001', userName: '拼图小当家', loginType: 'phone' });
    expect(Object.keys(ok.data as object)).toEqual(['userId', 'userDesc', 'userName', 'userImg', 'sex', 'isCare', 'careNum', 'fansNum', 'loginType']);

    const again = await post(sb.url, '/common/login/login-phone', { phoneNum: '13800000001', verifyCode: code });
    expect(again.accepted).toBe(false);
  });

  it('makes a new account for a number it has not seen', async () => {
    const user = await phoneLogin(sb.url, '13912345678');
    expect(user.userId).not.toMatch(/^1000\d$|^1001[0-2]$/);
    expect(user.userName).toBe(`手机用户${(user.userId as string).slice(-4)}`);
    const same = await phoneLogin(sb.url, '13912345678');
    expect(same.userId).toBe(user.userId);
  });
});

describe('outside accounts', () => {
  it('runs the WeChat code exchange and user info, then logs in the seeded WeChat binding', async () => {
    const secret = setting('VITE_WECHAT_APP_SECRET');
    const bad = await getJson(`${sb.url}/wx/sns/oauth2/access_token?appid=${wechatAppId()}&secret=wrong&code=10001&grant_type=authorization_code`);
    expect(bad.errcode).toBe(40125);

    const token = await getJson(
      `${sb.url}/wx/sns/oauth2/access_token?appid=${wechatAppId()}&secret=${encodeURIComponent(secret)}&code=10001&grant_type=authorization_code`,
    );
    expect(token.openid).toBe('wx-open-10001');
    const info = await getJson(`${sb.url}/wx/sns/userinfo?access_token=${String(token.access_token)}&openid=${String(token.openid)}`);
    expect(info).toMatchObject({ openid: 'wx-open-10001', nickname: '拼图小当家' });
    expect(await getJson(`${sb.url}/wx/sns/userinfo?access_token=forged&openid=wx-open-10001`)).toMatchObject({ errcode: 40001 });

    const login = await call(sb.url, '/common/login/login-third', {
      loginType: 'wx',
      openId: info.openid,
      unionId: '',
      nick: info.nickname,
      header: info.headimgurl,
      sex: '0',
    });
    expectOk(login);
    expect(login.data).toMatchObject({ userId: '10001', loginType: 'wx' });
  });

  it('answers the QQ user info only for the configured application id', async () => {
    const appId = setting('VITE_QQ_APP_ID');
    const info = await getJson(`${sb.url}/qq/user/get_user_info?access_token=t0k&oauth_consumer_key=${appId}&openid=qq-open-10002`);
    expect(info).toMatchObject({ ret: 0, nickname: '山野旅人' });
    expect(typeof info.figureurl_qq).toBe('string');
    const wrong = await getJson(`${sb.url}/qq/user/get_user_info?access_token=t0k&oauth_consumer_key=1&openid=qq-open-10002`);
    expect(wrong.ret).not.toBe(0);
  });
});

describe('bindings and cancellation', () => {
  it('binds, refuses a second binding in the nested result, unbinds, and keeps the last way in', async () => {
    const user = await phoneLogin(sb.url, '13700000000');
    const uid = user.userId as string;
    const bind = (openId: string): Promise<Record<string, unknown>> =>
      call(sb.url, '/common/login/bind-third', { uid, loginType: 'qq', openId, unionId: '', nick: 'QQ昵称', header: '', sex: '0' });
    const bindList = async (): Promise<string[]> =>
      ((await call(sb.url, '/common/login/bind-list', { uid })) as { bindList: { loginType: string }[] }).bindList.map((b) => b.loginType);

    expect((await bind('qq-open-10002')).busCode).toBe('2001');
    const bound = await bind('qq-new-account');
    expectOk(bound);
    expect((bound.data as { loginType: string }).loginType).toBe('qq');
    expect((await bind('qq-another')).busCode).toBe('2002');
    expect(await bindList()).toEqual(['phone', 'qq']);

    expectOk(await call(sb.url, '/common/login/bind-cancel', { uid, loginType: 'qq' }));
    expect(await bindList()).toEqual(['phone']);
    expect(await call(sb.url, '/common/login/bind-cancel', { uid, loginType: 'phone' })).toMatchObject({ busCode: '2003' });
  });

  it('cancels an account: the member check is refused afterwards and its notes are gone', async () => {
    const uid = '10005';
    const before = (await call(sb.url, '/api/topic/work/list', { topicId: '', page: '1', pageSize: '100' })) as { list: { userId: string }[] };
    expect(before.list.some((n) => n.userId === uid)).toBe(true);
    expectOk(await call(sb.url, '/common/login/logoff', { uid }));
    const check = await post(sb.url, '/api/member/info', { uid, queryUserId: uid });
    expect(check.accepted).toBe(false);
    expect(check.raw.reCode).toBe('1004');
    const after = (await call(sb.url, '/api/topic/work/list', { topicId: '', page: '1', pageSize: '100' })) as { list: { userId: string }[] };
    expect(after.list.some((n) => n.userId === uid)).toBe(false);
  });
});

describe('profile and publishing', () => {
  it('updates the profile, keeping the avatar when the header is null', async () => {
    const uid = '10003';
    const info = async (): Promise<Record<string, unknown>> =>
      ((await call(sb.url, '/api/member/info', { uid, queryUserId: uid })) as { data: Record<string, unknown> }).data;
    const avatar = (await info()).userImg;
    expectOk(await call(sb.url, '/common/member/update-base', { uid, nick: '新名字', header: null, sex: '1' }));
    expect(await info()).toMatchObject({ userName: '新名字', sex: '1', userImg: avatar });
    expect((await post(sb.url, '/common/member/update-base', { uid, nick: '', header: null, sex: '1' })).raw.busMsg).toBe('昵称不能为空');
  });

  it('counts the nickname in characters as the user sees them: 20 emoji pass, a 21st is refused', async () => {
    const uid = '10003';
    const twenty = `👨‍👩‍👧‍👦🇨🇳${'😀'.repeat(17)}é`;
    const saved = await call(sb.url, '/common/member/update-base', { uid, nick: twenty, header: null, sex: '0' });
    expectOk(saved);
    expect(saved.data).toMatchObject({ userName: twenty, sex: '0' });
    const refused = await post(sb.url, '/common/member/update-base', { uid, nick: `${twenty}😀`, header: null, sex: '0' });
    expect(refused.accepted).toBe(false);
    expect(refused.raw.busMsg).toBe('昵称不能超过20个字');
  });

  it('publishes with a publish id and packed content, then serves the note with it', async () => {
    const uid = '10004';
    const { data } = (await call(sb.url, '/api/uuid/generate', { uid, type: 'note' })) as { data: { uuid: string } };
    const images = [`${sb.url}/img/photo/a_300x400.png`, `${sb.url}/img/photo/b_400x300.png`];
    const pack = (text: string): string => gzipSync(Buffer.from(text)).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    const content = pack(JSON.stringify({ image: images.join(','), body: '正文内容' }));
    const note = {
      noteId: data.uuid,
      uid,
      showTime: Date.now(),
      title: '新笔记',
      brief: '',
      imgNum: 2,
      coverImg: images[0],
      coverImgWidth: 300,
      coverImgHeight: 400,
      content,
      topicIdList: ['2'],
    };
    await call(sb.url, '/api/note/save', note);
    // The publish id is spent: a second note cannot take it.
    expect((await post(sb.url, '/api/note/save', { ...note, uid: '10006' })).accepted).toBe(false);

    const detail = ((await call(sb.url, '/api/note/detail', { noteId: data.uuid })) as { data: Record<string, unknown> }).data;
    expect(detail).toMatchObject({ userId: uid, title: '新笔记', imgNum: 2, imageList: images, content });
    const unpacked = gunzipSync(Buffer.from((detail.content as string).replace(/-/g, '+').replace(/_/g, '/'), 'base64')).toString();
    expect(JSON.parse(unpacked)).toEqual({ image: images.join(','), body: '正文内容' });
    const feed = (await call(sb.url, '/api/topic/work/list', { topicId: '2', page: '1', pageSize: '20' })) as { list: { noteId: string }[] };
    expect(feed.list[0]?.noteId).toBe(data.uuid);
  });

  it('counts a title by the characters the user sees, and a re-edit keeps the photos while changing text and topic', async () => {
    const uid = '10004';
    const images = [`${sb.url}/img/photo/a_300x400.png`];
    const pack = (body: string): string =>
      gzipSync(Buffer.from(JSON.stringify({ image: images.join(','), body }))).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    const note = async (title: string) => {
      const { data } = (await call(sb.url, '/api/uuid/generate', { uid, type: 'note' })) as { data: { uuid: string } };
      const map = { noteId: data.uuid, uid, showTime: Date.now(), title, brief: '', imgNum: 1, coverImg: images[0], coverImgWidth: 0, coverImgHeight: 0, content: pack('正文'), topicIdList: [] };
      return { id: data.uuid, answer: await post(sb.url, '/api/note/save', map) };
    };
    // 24 family emoji are 24 characters on screen, though each is several code points.
    const family = '👨\u200d👩\u200d👧';
    const ok = await note(family.repeat(24));
    expect(ok.answer.accepted).toBe(true);
    const long = await note(family.repeat(25));
    expect(long.answer.accepted).toBe(false);
    expect(JSON.stringify(long.answer.raw)).toContain('标题不能超过24个字');

    await call(sb.url, '/api/note/save', {
      noteId: ok.id, uid, showTime: Date.now(), title: '改过的标题', brief: '新的正文', imgNum: 1, coverImg: images[0], content: pack('新的正文'), topicIdList: ['2'],
    });
    const detail = ((await call(sb.url, '/api/note/detail', { noteId: ok.id })) as { data: Record<string, unknown> }).data;
    expect(detail).toMatchObject({ title: '改过的标题', imageList: images, coverImg: images[0] });
    expect((detail.topicList as { topicId: string }[]).map((t) => t.topicId)).toEqual(['2']);
  });
});
