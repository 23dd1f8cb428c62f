// Outside sign-in services (WeChat, QQ): GETs that answer the text, or a failed result.
import { settings } from '../../settings';
import type { ResultData } from '../result_data';
import { http } from './common';

export const signInCalls = {
  wechatLoginAuth(code: string): Promise<string | ResultData> {
    return http().get(`${settings.wechatHost}/sns/oauth2/access_token`, {
      params: {
        appid: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      },
    });
  },

  getWechatUserInfo(accessToken: string, openid: string): Promise<string | ResultData> {
    return http().get(`${settings.wechatHost}/sns/userinfo`, { params: { access_token: accessToken, openid } });
  },

  getQQUserInfo(accessToken: string, openId: string): Promise<string | ResultData> {
    const query =
      '?access_token=' +
      encodeURIComponent(accessToken) +
      '&oauth_consumer_key=' +
      encodeURIComponent(settings.qqAppId) +
      '&openid=' +
      encodeURIComponent(openId);
    return http().get(`${settings.qqHost}/user/get_user_info${query}`);
  },
};
