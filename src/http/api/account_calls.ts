// Account service: phone and outside sign-in, bindings, the account itself,
// the member record, and the object store's signatures.
import type { ResultData } from '../result_data';
import { accountApi, http, post, signedInId, textOrNull, type Id } from './common';

export interface ThirdPartyAccount {
  loginType: string;
  openId: string;
  nick: string | null;
  header: string | null;
  sex: Id | null;
}

/** The outside account's fields, in the order both sign-in and binding send them. */
const accountFields = (account: ThirdPartyAccount) => ({
  loginType: account.loginType,
  openId: account.openId,
  unionId: '',
  nick: account.nick,
  header: account.header,
  sex: textOrNull(account.sex),
});

export const accountCalls = {
  sendMessage(phoneNum: string): Promise<ResultData> {
    return post(accountApi('/login/send-msg'), { phoneNum });
  },

  loginByPhoneNumber(phoneNum: string, verifyCode: string): Promise<ResultData> {
    return post(accountApi('/login/login-phone'), { phoneNum, verifyCode });
  },

  loginByThirdParty(account: ThirdPartyAccount): Promise<ResultData> {
    return post(accountApi('/login/login-third'), accountFields(account));
  },

  requestBindList(uid: string | null): Promise<ResultData> {
    return post(accountApi('/login/bind-list'), { uid });
  },

  thirdBind(account: ThirdPartyAccount): Promise<ResultData> {
    return post(accountApi('/login/bind-third'), { uid: signedInId(), ...accountFields(account) });
  },

  bindCancel(loginType: string): Promise<ResultData> {
    return post(accountApi('/login/bind-cancel'), { uid: signedInId(), loginType });
  },

  /**
   * Deletes the account. The result, not only its flag: the account service
   * may accept the call and refuse the cancellation in its nested result.
   */
  logOut(): Promise<ResultData> {
    return post(accountApi('/login/logoff'), { uid: signedInId() });
  },

  updateMemberInfo(uid: string | null, nick: string | null, header: string | null, sex: Id | null): Promise<ResultData> {
    return post(accountApi('/member/update-base'), { uid, nick, header, sex: textOrNull(sex) });
  },

  obsSignature(fileName: string): Promise<ResultData> {
    // Several photos are signed at once: their exchanges go from the upload worker, and the page's thread stays free.
    return http().post(accountApi('/obs/signature'), { params: { fileName }, offMainThread: true });
  },
};
