// Stand-ins for the WeChat and QQ open-platform calls of the sign-in flows.
// A WeChat code or a QQ open id that names a seeded binding signs in as that
// user; any other gives a new outside account of its own.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { sha1Hex } from '../codec.ts';
import type { AppEnv, Sandbox } from '../context.ts';
import { pictureUrl } from '../pictures/draw.ts';
import { hashText } from '../seed/random.ts';

const TOKEN_LIMIT = 1000;

function wechatOpenId(code: string): string {
  return /^\d{5,}$/.test(code) ? `wx-open-${code}` : `wx-${sha1Hex(code).slice(0, 16)}`;
}

function seededName(sb: Sandbox, loginType: 'wx' | 'qq', openId: string): string | null {
  for (const user of sb.state.users.values()) {
    const b = user.bindings.find((x) => x.loginType === loginType && x.account === openId);
    if (b) return b.userName;
  }
  return null;
}

export function registerOAuth(app: Hono<AppEnv>, sb: Sandbox): void {
  app.get('/wx/sns/oauth2/access_token', (c) => {
    const q = c.req.query();
    if (q.appid !== sb.config.wechatAppId) return c.json({ errcode: 40013, errmsg: 'invalid appid' });
    if (q.secret !== sb.config.wechatAppSecret) return c.json({ errcode: 40125, errmsg: 'invalid appsecret' });
    if (q.grant_type !== 'authorization_code') return c.json({ errcode: 40002, errmsg: 'invalid grant_type' });
    const code = q.code ?? '';
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(code)) return c.json({ errcode: 40029, errmsg: 'invalid code' });
    const openid = wechatOpenId(code);
    const token = randomBytes(16).toString('hex');
    sb.state.wechatTokens.set(token, openid);
    if (sb.state.wechatTokens.size > TOKEN_LIMIT) sb.state.wechatTokens.delete(sb.state.wechatTokens.keys().next().value as string);
    return c.json({
      access_token: token,
      expires_in: 7200,
      refresh_token: randomBytes(16).toString('hex'),
      openid,
      scope: 'snsapi_userinfo',
      unionid: `union-${openid}`,
    });
  });

  app.get('/wx/sns/userinfo', (c) => {
    const q = c.req.query();
    const openid = sb.state.wechatTokens.get(q.access_token ?? '');
    if (openid === undefined) return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' });
    if (q.openid !== openid) return c.json({ errcode: 40003, errmsg: 'invalid openid' });
    const h = hashText(openid);
    return c.json({
      openid,
      nickname: seededName(sb, 'wx', openid) ?? `微信用户${openid.slice(-4)}`,
      // As the platform gives it: 1 man, 2 woman, 0 unknown.
      sex: h % 3,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: pictureUrl(sb.base, 'avatar', openid, 200, 200),
      privilege: [],
      unionid: `union-${openid}`,
    });
  });

  app.get('/qq/user/get_user_info', (c) => {
    const q = c.req.query();
    if (q.oauth_consumer_key !== sb.config.qqAppId) return c.json({ ret: 110406, msg: 'app is not exist' });
    const openid = q.openid ?? '';
    if ((q.access_token ?? '').trim() === '') return c.json({ ret: 100013, msg: 'access token is illegal' });
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(openid)) return c.json({ ret: 100016, msg: 'openid is invalid' });
    const woman = hashText(openid) % 2 === 1;
    const avatar = pictureUrl(sb.base, 'avatar', openid, 100, 100);
    return c.json({
      ret: 0,
      msg: '',
      is_lost: 0,
      nickname: seededName(sb, 'qq', openid) ?? `QQ用户${openid.slice(-4)}`,
      gender: woman ? '女' : '男',
      gender_type: woman ? 2 : 1,
      province: '广东',
      city: '深圳',
      figureurl: avatar,
      figureurl_1: avatar,
      figureurl_2: avatar,
      figureurl_qq_1: avatar,
      figureurl_qq_2: avatar,
      figureurl_qq: avatar,
    });
  });
}
