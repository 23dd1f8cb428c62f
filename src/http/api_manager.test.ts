import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiManager } from './api_manager';
import { RequestLog } from './request_log_interceptor';
import { ResultData } from './result_data';
import { freshDevice, header, json, nth, openEnvelope, startTestServer, type Received, type TestServer } from './test_support';

// The catalogue is pointed at a recording server of this test.
const hosts = vi.hoisted(() => ({ base: '' }));
vi.mock('../settings', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../settings')>()).settings;
  return {
    settings: new Proxy(real, {
      get(target, name: string) {
        if (name === 'contentHost' || name === 'accountHost') return hosts.base;
        if (name === 'wechatHost') return `${hosts.base}/wx`;
        if (name === 'qqHost') return `${hosts.base}/qq`;
        return target[name as keyof typeof target];
      },
    }),
  };
});

const { settings } = await import('../settings');

let server: TestServer;
let log: string[];
const last = (): Received => nth(server.received, -1);
const accepted = { reCode: '0', data: { list: [1] } };

beforeAll(async () => {
  server = await startTestServer();
  hosts.base = server.url;
});
afterAll(async () => {
  RequestLog.setSink(null);
  await server.close();
});
beforeEach(async () => {
  await freshDevice();
  server.received.length = 0;
  server.handle((_req, res) => json(res, accepted));
  log = [];
  RequestLog.setSink((text) => log.push(text));
});

type Call = () => Promise<unknown>;

const posts: [string, Call, string, string][] = [
  ['getCircleCareList', () => ApiManager.getCircleCareList('g', 2), '/api/care/note-list', '{"uid":"g","page":"2","pageSize":"20"}'],
  ['getCircleNoteList', () => ApiManager.getCircleNoteList(3, 't1'), '/api/topic/work/list', '{"topicId":"t1","page":"3","pageSize":"20"}'],
  ['getCircleTopicList', () => ApiManager.getCircleTopicList(), '/api/topic/list', '{"queryType":"home"}'],
  ['getCircleTopicList edit', () => ApiManager.getCircleTopicList({ queryType: 'edit' }), '/api/topic/list', '{"queryType":"edit"}'],
  ['checkNoteDetail', () => ApiManager.checkNoteDetail('n1'), '/api/note/detail', '{"noteId":"n1"}'],
  ['noteCollect', () => ApiManager.noteCollect('n1', '0'), '/api/note/collect', '{"uid":null,"noteId":"n1","type":"note","status":"0"}'],
  ['notePraise', () => ApiManager.notePraise('n1', '4'), '/api/note/praise', '{"uid":null,"noteId":"n1","status":"4"}'],
  ['noteRemove', () => ApiManager.noteRemove(5), '/api/note/remove', '{"uid":null,"noteId":"5"}'],
  ['getCommentList', () => ApiManager.getCommentList(1, 'n1'), '/api/comment/list', '{"uid":null,"relaId":"n1","page":"1","pageSize":"20"}'],
  [
    'commentAdd',
    () => ApiManager.commentAdd('好看', 'n1', 'a1'),
    '/api/comment/add',
    '{"uid":null,"content":"好看","from":"note","relaId":"n1","relaUserId":"a1","atUser":null}',
  ],
  ['commentRemove', () => ApiManager.commentRemove('c1'), '/api/comment/remove', '{"uid":null,"commentId":"c1"}'],
  ['getReplayList', () => ApiManager.getReplayList(2, 'c1'), '/api/reply/list', '{"commentId":"c1","page":"2","pageSize":"5"}'],
  [
    'replyAdd',
    () =>
      ApiManager.replyAdd({ commentId: 'c1', content: '回复', parentReplyId: 'r1', parentUserId: 'p1', parentUserName: '小李' }),
    '/api/reply/add',
    '{"uid":null,"content":"回复","userName":null,"parentReplyId":"r1","parentUserId":"p1","parentUserName":"小李","commentId":"c1","atUser":null}',
  ],
  ['replyRemove', () => ApiManager.replyRemove('r1'), '/api/reply/remove', '{"uid":null,"replyId":"r1"}'],
  ['careUser follow', () => ApiManager.careUser('x', true), '/api/care/user-care', '{"uid":null,"careUserId":"x","status":0}'],
  ['careUser unfollow', () => ApiManager.careUser('x', false), '/api/care/user-care', '{"uid":null,"careUserId":"x","status":4}'],
  ['getFansList', () => ApiManager.getFansList(1, 'q', 'g'), '/api/care/fans-list', '{"uid":"g","queryUserId":"q","page":"1","pageSize":"20"}'],
  ['getCareUserList', () => ApiManager.getCareUserList(4, 'q', 'g'), '/api/care/care-list', '{"uid":"g","queryUserId":"q","page":"4","pageSize":"20"}'],
  ['checkMemberInfo', () => ApiManager.checkMemberInfo('q'), '/api/member/info', '{"uid":null,"queryUserId":"q"}'],
  ['getPersonalNoteList', () => ApiManager.getPersonalNoteList(1, 'g'), '/api/note/list', '{"uid":null,"queryUserId":"g","page":"1","pageSize":"20"}'],
  [
    'getPersonalCollectionList',
    () => ApiManager.getPersonalCollectionList(2, 'g'),
    '/api/note/collect/list',
    '{"uid":null,"queryUserId":"g","page":"2","pageSize":"20"}',
  ],
  ['getMessageUnReadNumber', () => ApiManager.getMessageUnReadNumber('g'), '/api/message/unread-num', '{"uid":"g"}'],
  ['getMessageList', () => ApiManager.getMessageList(1, 'like'), '/api/message/list', '{"uid":null,"msgType":"like","page":"1","pageSize":"20"}'],
  ['messageRead', () => ApiManager.messageRead('fans'), '/api/message/read', '{"uid":null,"msgType":"fans"}'],
  ['getPublishId', () => ApiManager.getPublishId('g'), '/api/uuid/generate', '{"uid":"g","type":"note"}'],
  [
    'saveNote',
    () => ApiManager.saveNote({ noteId: 'n', title: '标题', coverWidth: 1080, topicId: null }),
    '/api/note/save',
    '{"noteId":"n","title":"标题","coverWidth":1080,"topicId":null}',
  ],
  ['requestBannerList', () => ApiManager.requestBannerList(), '/common/sys/key-value', '{"display":"home"}'],
  ['requestBannerList market', () => ApiManager.requestBannerList({ display: 'market' }), '/common/sys/key-value', '{"display":"market"}'],
  ['requestSourceList', () => ApiManager.requestSourceList(), '/api/res/market/cate', '{}'],
  ['requestSourceTagList', () => ApiManager.requestSourceTagList('template'), '/api/res/market/tag', '{"resType":"template"}'],
  ['requestTemplateList', () => ApiManager.requestTemplateList('t', 1), '/api/res/template/list', '{"tagId":"t","page":"1","pageSize":"20"}'],
  ['requestTemplateDetail', () => ApiManager.requestTemplateDetail('tp'), '/api/res/template/detail', '{"templateId":"tp"}'],
  ['requestFilterList', () => ApiManager.requestFilterList(7, '2'), '/api/res/filter/list', '{"tagId":"7","page":"2","pageSize":"20"}'],
  ['requestFilterDetail', () => ApiManager.requestFilterDetail('f'), '/api/res/filter/detail', '{"filterId":"f"}'],
  ['requestFilterDownload', () => ApiManager.requestFilterDownload('f'), '/api/res/filter/download', '{"filterId":"f"}'],
  ['requestStickerBagList', () => ApiManager.requestStickerBagList('s', 1), '/api/res/brand/list', '{"tagId":"s","page":"1","pageSize":"20"}'],
  ['requestStickerBagDetail', () => ApiManager.requestStickerBagDetail('b'), '/api/res/brand/detail', '{"brandId":"b"}'],
  ['requestFontPackList', () => ApiManager.requestFontPackList('w', 3), '/api/res/font/pack/list', '{"tagId":"w","page":"3","pageSize":"20"}'],
  ['requestFontPackDetail', () => ApiManager.requestFontPackDetail('p'), '/api/res/font/pack/detail', '{"packId":"p"}'],
  ['requestFontPackDownload', () => ApiManager.requestFontPackDownload('p'), '/api/res/font/pack/download', '{"packId":"p"}'],
  ['sendMessage', () => ApiManager.sendMessage('13800000000'), '/common/login/send-msg', '{"phoneNum":"13800000000"}'],
  [
    'loginByPhoneNumber',
    () => ApiManager.loginByPhoneNumber('13800000000', '1234'),
    '/common/login/login-phone',
    '{"phoneNum":"13800000000","verifyCode":"1234"}',
  ],
  [
    'loginByThirdParty',
    () => ApiManager.loginByThirdParty({ loginType: 'wx', openId: 'o', nick: '昵称', header: 'https://h/a.png', sex: 1 }),
    '/common/login/login-third',
    '{"loginType":"wx","openId":"o","unionId":"","nick":"昵称","header":"https://h/a.png","sex":"1"}',
  ],
  ['requestBindList', () => ApiManager.requestBindList('g'), '/common/login/bind-list', '{"uid":"g"}'],
  [
    'thirdBind',
    () => ApiManager.thirdBind({ loginType: 'qq', openId: 'o', nick: 'n', header: null, sex: '2' }),
    '/common/login/bind-third',
    '{"uid":null,"loginType":"qq","openId":"o","unionId":"","nick":"n","header":null,"sex":"2"}',
  ],
  ['bindCancel', () => ApiManager.bindCancel('qq'), '/common/login/bind-cancel', '{"uid":null,"loginType":"qq"}'],
  ['logOut', () => ApiManager.logOut(), '/common/login/logoff', '{"uid":null}'],
  [
    'updateMemberInfo',
    () => ApiManager.updateMemberInfo('g', '', null, '0'),
    '/common/member/update-base',
    '{"uid":"g","nick":"","header":null,"sex":"0"}',
  ],
  ['obsSignature', () => ApiManager.obsSignature('g/avatar/1.webp'), '/common/obs/signature', '{"fileName":"g/avatar/1.webp"}'],
];

describe('every envelope operation sends its table row', () => {
  it.each(posts)('%s', async (_name, call, path, body) => {
    await call();
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path);
    expect(openEnvelope(req).json).toBe(body);
  });

  it('with someone signed in, "uid (signed-in)" and the reply\'s user name come from the record', async () => {
    await freshDevice({ userId: 'u-9', userName: '小王' });
    await ApiManager.replyAdd({ commentId: 3, content: 'c', parentReplyId: null, parentUserId: null, parentUserName: null });
    expect(openEnvelope(last()).json).toBe(
      '{"uid":"u-9","content":"c","userName":"小王","parentReplyId":null,"parentUserId":null,"parentUserName":null,"commentId":"3","atUser":null}',
    );
    await ApiManager.getPersonalNoteList(1, 'another');
    expect(JSON.parse(openEnvelope(last()).json)).toMatchObject({ uid: 'u-9', queryUserId: 'another' });
  });
});

describe('outside sign-in GETs', () => {
  it.each([
    [
      'wechatLoginAuth',
      () => ApiManager.wechatLoginAuth('CODE-1'),
      () =>
        `/wx/sns/oauth2/access_token?appid=${encodeURIComponent(settings.wechatAppId)}&secret=${encodeURIComponent(settings.wechatAppSecret)}&code=CODE-1&grant_type=authorization_code`,
    ],
    ['getWechatUserInfo', () => ApiManager.getWechatUserInfo('AT', 'OID'), () => '/wx/sns/userinfo?access_token=AT&openid=OID'],
    [
      'getQQUserInfo, every part URL-encoded',
      () => ApiManager.getQQUserInfo('t&openid=evil', 'o d#x'),
      () => `/qq/user/get_user_info?access_token=t%26openid%3Devil&oauth_consumer_key=${settings.qqAppId}&openid=o%20d%23x`,
    ],
  ])('%s', async (_name, call, path) => {
    server.handle((_req, res) => res.end('{"nickname":"n"}'));
    expect(await call()).toBe('{"nickname":"n"}');
    const req = last();
    expect(req.method).toBe('GET');
    expect(req.path).toBe(path());
    expect(header(req, 'sign')).toBeUndefined();
    expect(header(req, 'did')).toBeUndefined();
  });

  it('a transport failure gives a failed result instead of text', async () => {
    server.handle((_req, res) => {
      res.writeHead(502).end();
    });
    const result = await ApiManager.getWechatUserInfo('AT', 'OID');
    expect(result).toBeInstanceOf(ResultData);
    expect(result).toMatchObject({ isSuccess: false, failure: 'transport' });
  });
});

describe('result forms', () => {
  const dataOps: [string, Call][] = [
    ['requestBannerList', () => ApiManager.requestBannerList()],
    ['requestTemplateList', () => ApiManager.requestTemplateList('t', 1)],
    ['requestFilterDetail', () => ApiManager.requestFilterDetail('f')],
    ['requestStickerBagList', () => ApiManager.requestStickerBagList('s', 1)],
    ['requestFontPackDownload', () => ApiManager.requestFontPackDownload('p')],
  ];

  it.each(dataOps)('%s: the data map on success, an empty map on refusal, transport failure or odd data', async (_n, call) => {
    expect(await call()).toEqual({ list: [1] });
    server.handle((_req, res) => json(res, { reCode: '1', reMsg: 'no' }));
    expect(await call()).toEqual({});
    server.handle((_req, res) => json(res, { reCode: '0', data: [1, 2] }));
    expect(await call()).toEqual({});
    server.handle((_req, res) => {
      res.writeHead(500).end();
    });
    expect(await call()).toEqual({});
  });

  it('logOut answers the result record, its nested result included', async () => {
    server.handle((_req, res) => json(res, { busCode: 0, data: { busCode: '3001', busMsg: '存在未完成的订单' } }));
    expect(await ApiManager.logOut()).toMatchObject({ isSuccess: true, data: { busCode: '3001', busMsg: '存在未完成的订单' } });
    server.handle((_req, res) => json(res, { busCode: 9, busMsg: 'no' }));
    expect(await ApiManager.logOut()).toMatchObject({ isSuccess: false, message: 'no' });
  });

  it('the other operations answer the result record', async () => {
    server.handle((_req, res) => json(res, { reCode: '7', reMsg: '不存在' }));
    const result = await ApiManager.checkNoteDetail('n');
    expect(result).toBeInstanceOf(ResultData);
    expect(result).toMatchObject({ isSuccess: false, message: '不存在', failure: 'refused' });
  });
});

describe('picture upload', () => {
  const bytes = new Uint8Array([82, 73, 70, 70, 0, 1, 2, 3]);

  function objectStore(grant: (key: string) => unknown, putStatus = 200): void {
    server.handle((req, res) => {
      if (req.method === 'PUT') {
        res.writeHead(putStatus).end();
        return;
      }
      const { fileName } = JSON.parse(openEnvelope(req).json) as { fileName: string };
      json(res, { busCode: 0, data: grant(fileName) });
    });
  }

  const goodGrant = (key: string) => ({
    busCode: '0',
    data: {
      headers: { Authorization: 'OBS ak:sig', 'Content-Type': 'image/webp' },
      imgUrl: `${server.url}/img`,
      uploadUrl: `${server.url}/bucket/${key}`,
    },
  });

  it('signs the key, PUTs the bytes with the signed headers, and answers imgUrl/uid/note/id/16 digits.webp', async () => {
    await freshDevice({ userId: 'u-9' });
    objectStore(goodGrant);
    const address = await ApiManager.uploadImageToHuaWeiObs('note/n-5', bytes);
    expect(address).toMatch(new RegExp(`^${server.url}/img/u-9/note/n-5/\\d{16}\\.webp$`));
    const sign = nth(server.received, 0);
    const put = nth(server.received, 1);
    const key = (JSON.parse(openEnvelope(sign).json) as { fileName: string }).fileName;
    expect(address).toBe(`${server.url}/img/${key}`);
    expect(put.method).toBe('PUT');
    expect(put.path).toBe(`/bucket/${key}`);
    expect([...put.body]).toEqual([...bytes]);
    expect(header(put, 'authorization')).toBe('OBS ak:sig');
    expect(header(put, 'content-type')).toBe('image/webp');
    expect(header(put, 'sign')).toBeUndefined();
    const lines = log.join('\n');
    expect(lines).toMatch(/获取标签接口耗时：\d+/);
    expect(lines).toMatch(/put接口耗时：\d+/);
    expect(lines).toMatch(/华为上传接口接口耗时：\d+/);
    expect(lines).not.toContain('ak:sig');
  });

  it.each([
    ['the signature is refused', () => ({ busCode: '1' }), 'refuse'],
    ['no nested data', () => ({ busCode: '0' }), 'grant'],
    ['no headers', (key: string) => ({ data: { imgUrl: 'http://i', uploadUrl: `${server.url}/bucket/${key}` } }), 'grant'],
    ['no uploadUrl', () => ({ data: { headers: {}, imgUrl: 'http://i' } }), 'grant'],
    ['no imgUrl', (key: string) => ({ data: { headers: {}, uploadUrl: `${server.url}/bucket/${key}` } }), 'grant'],
    ['an upload address that is not http(s)', () => ({ data: { headers: {}, imgUrl: 'http://i', uploadUrl: 'file:///etc/passwd' } }), 'grant'],
    ['a picture address that is not http(s)', (key: string) => ({ data: { headers: {}, imgUrl: 'javascript:alert(1)', uploadUrl: `${server.url}/b/${key}` } }), 'grant'],
  ])('gives null when %s, and sends no PUT', async (_name, grant, mode) => {
    await freshDevice({ userId: 'u-9' });
    if (mode === 'refuse') server.handle((_req, res) => json(res, { busCode: 3, busMsg: 'no' }));
    else objectStore(grant);
    expect(await ApiManager.uploadImageToHuaWeiObs('note/n', bytes)).toBeNull();
    expect(server.received.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('gives null when the PUT fails', async () => {
    await freshDevice({ userId: 'u-9' });
    objectStore(goodGrant, 403);
    expect(await ApiManager.uploadImageToHuaWeiObs('note/n', bytes)).toBeNull();
    expect(server.received.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});
