import { UserModel } from '../pages/personal_center/model/user_model';
import { currentPlatform } from '../platform/platform_info';
import { settings } from '../settings';
import { CommonUtil } from '../utils/common_util';
import { asJsonMap, isJsonMap, type JsonMap } from '../utils/json_read';
import { trackCall } from './calls_in_flight';
import { HttpManager } from './http_manager';
import { Parameters, type Params } from './parameters';
import { RequestLog } from './request_log_interceptor';
import { ResultData } from './result_data';

/** Ids come from server records as texts or numbers; the services take texts. */
export type Id = string | number;

const PAGE_SIZE = '20';
const REPLY_PAGE_SIZE = '5';

const contentApi = (path: string): string => `${settings.contentHost}/api${path}`;
const keyValueStore = (): string => `${settings.contentHost}/common/sys/key-value`;
const accountApi = (path: string): string => `${settings.accountHost}/common${path}`;
const reportApi = (path: string): string => `${settings.reportHost}/report${path}`;

const text = (value: Id): string => String(value);
const textOrNull = (value: Id | null | undefined): string | null =>
  value === null || value === undefined ? null : String(value);
const signedInId = (): string | null => UserModel.getInstance().userId;

const http = (): HttpManager => HttpManager.getInstance();
const post = (url: string, params?: Params): Promise<ResultData> => trackCall(http().post(url, { params }));

/** The data of an accepted answer, an empty map otherwise. */
async function dataOrEmpty(result: Promise<ResultData>): Promise<JsonMap> {
  const answer = await result;
  return (answer.isSuccess && asJsonMap(answer.data)) || {};
}

/** One page of a material category's list. */
const materialPage = (path: string, tagId: Id, page: Id): Promise<JsonMap> =>
  dataOrEmpty(post(contentApi(path), { tagId: text(tagId), page: text(page), pageSize: PAGE_SIZE }));

/** One material's record, asked for by its id under `key`. */
const materialRecord = (path: string, key: string, id: Id): Promise<JsonMap> =>
  dataOrEmpty(post(contentApi(path), { [key]: text(id) }));

/** Addresses handed out by a server are followed only when they are http(s). */
function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

export interface ThirdPartyAccount {
  loginType: string;
  openId: string;
  nick: string | null;
  header: string | null;
  sex: Id | null;
}

/** An object-store upload as the account service signed it. */
export interface UploadGrant {
  headers: Record<string, string>;
  /** Base address of stored pictures: the picture is at imgUrl + "/" + key. */
  imgUrl: string;
  uploadUrl: string;
}

export interface ReplyDraft {
  commentId: Id;
  content: string;
  parentReplyId: Id | null;
  parentUserId: Id | null;
  parentUserName: string | null;
}

/** Every server call the pages make. Pages never build an address or a parameter map themselves. */
export const ApiManager = {
  // Community and messages.

  getCircleCareList(uid: string | null, page: Id): Promise<ResultData> {
    return post(contentApi('/care/note-list'), { uid, page: text(page), pageSize: PAGE_SIZE });
  },

  getCircleNoteList(page: Id, topicId: Id): Promise<ResultData> {
    return post(contentApi('/topic/work/list'), { topicId: text(topicId), page: text(page), pageSize: PAGE_SIZE });
  },

  getCircleTopicList({ queryType = 'home' }: { queryType?: string } = {}): Promise<ResultData> {
    return post(contentApi('/topic/list'), { queryType });
  },

  checkNoteDetail(noteId: Id): Promise<ResultData> {
    return post(contentApi('/note/detail'), { noteId: text(noteId) });
  },

  /** status "0" collects, "4" undoes. */
  noteCollect(noteId: Id, status: '0' | '4'): Promise<ResultData> {
    return post(contentApi('/note/collect'), { uid: signedInId(), noteId: text(noteId), type: 'note', status });
  },

  /** status "0" likes, "4" undoes. */
  notePraise(noteId: Id, status: '0' | '4'): Promise<ResultData> {
    return post(contentApi('/note/praise'), { uid: signedInId(), noteId: text(noteId), status });
  },

  noteRemove(noteId: Id): Promise<ResultData> {
    return post(contentApi('/note/remove'), { uid: signedInId(), noteId: text(noteId) });
  },

  getCommentList(page: Id, noteId: Id): Promise<ResultData> {
    return post(contentApi('/comment/list'), {
      uid: signedInId(),
      relaId: text(noteId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  commentAdd(content: string, noteId: Id, noteUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/comment/add'), {
      uid: signedInId(),
      content,
      from: 'note',
      relaId: text(noteId),
      relaUserId: textOrNull(noteUserId),
      atUser: null,
    });
  },

  commentRemove(commentId: Id): Promise<ResultData> {
    return post(contentApi('/comment/remove'), { uid: signedInId(), commentId: text(commentId) });
  },

  getReplayList(page: Id, commentId: Id): Promise<ResultData> {
    return post(contentApi('/reply/list'), { commentId: text(commentId), page: text(page), pageSize: REPLY_PAGE_SIZE });
  },

  replyAdd(reply: ReplyDraft): Promise<ResultData> {
    const user = UserModel.getInstance();
    return post(contentApi('/reply/add'), {
      uid: user.userId,
      content: reply.content,
      userName: user.userName,
      parentReplyId: textOrNull(reply.parentReplyId),
      parentUserId: textOrNull(reply.parentUserId),
      parentUserName: reply.parentUserName,
      commentId: text(reply.commentId),
      atUser: null,
    });
  },

  replyRemove(replyId: Id): Promise<ResultData> {
    return post(contentApi('/reply/remove'), { uid: signedInId(), replyId: text(replyId) });
  },

  /** follow true sends status 0 (follow), false sends 4 (unfollow); numbers, not texts. */
  careUser(careUserId: Id, follow: boolean): Promise<ResultData> {
    return post(contentApi('/care/user-care'), {
      uid: signedInId(),
      careUserId: text(careUserId),
      status: follow ? 0 : 4,
    });
  },

  getFansList(page: Id, queryUserId: Id, uid: string | null): Promise<ResultData> {
    return post(contentApi('/care/fans-list'), {
      uid,
      queryUserId: text(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  getCareUserList(page: Id, queryUserId: Id, uid: string | null): Promise<ResultData> {
    return post(contentApi('/care/care-list'), {
      uid,
      queryUserId: text(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  checkMemberInfo(queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/member/info'), { uid: signedInId(), queryUserId: textOrNull(queryUserId) });
  },

  /** The listed user goes under queryUserId; uid stays the viewer, whose like and collect flags the rows carry. */
  getPersonalNoteList(page: Id, queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/note/list'), { uid: signedInId(), queryUserId: textOrNull(queryUserId), page: text(page), pageSize: PAGE_SIZE });
  },

  getPersonalCollectionList(page: Id, queryUserId: Id | null): Promise<ResultData> {
    return post(contentApi('/note/collect/list'), {
      uid: signedInId(),
      queryUserId: textOrNull(queryUserId),
      page: text(page),
      pageSize: PAGE_SIZE,
    });
  },

  getMessageUnReadNumber(uid: string | null): Promise<ResultData> {
    return post(contentApi('/message/unread-num'), { uid });
  },

  /** msgType: "like", "fans", "comment" or "system". */
  getMessageList(page: Id, msgType: string): Promise<ResultData> {
    return post(contentApi('/message/list'), { uid: signedInId(), msgType, page: text(page), pageSize: PAGE_SIZE });
  },

  messageRead(msgType: string): Promise<ResultData> {
    return post(contentApi('/message/read'), { uid: signedInId(), msgType });
  },

  getPublishId(uid: string | null): Promise<ResultData> {
    return post(contentApi('/uuid/generate'), { uid, type: 'note' });
  },

  /** The caller's map goes out as it is. */
  saveNote(note: Params): Promise<ResultData> {
    return post(contentApi('/note/save'), note);
  },

  // Templates and materials: the data map, or an empty map on any failure.

  requestBannerList({ display = 'home' }: { display?: string } = {}): Promise<JsonMap> {
    return dataOrEmpty(post(keyValueStore(), { display }));
  },

  requestSourceList(): Promise<JsonMap> {
    return dataOrEmpty(post(contentApi('/res/market/cate')));
  },

  requestSourceTagList(resType: string): Promise<JsonMap> {
    return dataOrEmpty(post(contentApi('/res/market/tag'), { resType }));
  },

  requestTemplateList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/template/list', tagId, page);
  },

  requestTemplateDetail(templateId: Id): Promise<JsonMap> {
    return materialRecord('/res/template/detail', 'templateId', templateId);
  },

  requestFilterList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/filter/list', tagId, page);
  },

  requestFilterDetail(filterId: Id): Promise<JsonMap> {
    return materialRecord('/res/filter/detail', 'filterId', filterId);
  },

  requestFilterDownload(filterId: Id): Promise<JsonMap> {
    return materialRecord('/res/filter/download', 'filterId', filterId);
  },

  requestStickerBagList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/brand/list', tagId, page);
  },

  requestStickerBagDetail(brandId: Id): Promise<JsonMap> {
    return materialRecord('/res/brand/detail', 'brandId', brandId);
  },

  requestFontPackList(tagId: Id, page: Id): Promise<JsonMap> {
    return materialPage('/res/font/pack/list', tagId, page);
  },

  requestFontPackDetail(packId: Id): Promise<JsonMap> {
    return materialRecord('/res/font/pack/detail', 'packId', packId);
  },

  requestFontPackDownload(packId: Id): Promise<JsonMap> {
    return materialRecord('/res/font/pack/download', 'packId', packId);
  },

  // Account service.

  sendMessage(phoneNum: string): Promise<ResultData> {
    return post(accountApi('/login/send-msg'), { phoneNum });
  },

  loginByPhoneNumber(phoneNum: string, verifyCode: string): Promise<ResultData> {
    return post(accountApi('/login/login-phone'), { phoneNum, verifyCode });
  },

  loginByThirdParty(account: ThirdPartyAccount): Promise<ResultData> {
    return post(accountApi('/login/login-third'), {
      loginType: account.loginType,
      openId: account.openId,
      unionId: '',
      nick: account.nick,
      header: account.header,
      sex: textOrNull(account.sex),
    });
  },

  requestBindList(uid: string | null): Promise<ResultData> {
    return post(accountApi('/login/bind-list'), { uid });
  },

  thirdBind(account: ThirdPartyAccount): Promise<ResultData> {
    return post(accountApi('/login/bind-third'), {
      uid: signedInId(),
      loginType: account.loginType,
      openId: account.openId,
      unionId: '',
      nick: account.nick,
      header: account.header,
      sex: textOrNull(account.sex),
    });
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

  // Outside sign-in services: the answer text, or a failed result.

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

  // Object store.

  /** `image`: the bytes, or a file's Blob as it is (no copy on the main thread). */
  async uploadImage(uploadUrl: string, headers: Record<string, string>, image: Uint8Array | Blob): Promise<ResultData> {
    const started = Date.now();
    const result = await http().put(uploadUrl, image, headers);
    RequestLog.print(`put接口耗时：${Date.now() - started}`);
    return result;
  },

  /** Uploads one picture under signedInId/directory/16 digits.webp; its public address, or null. */
  async uploadImageToHuaWeiObs(directory: string, image: Uint8Array | Blob): Promise<string | null> {
    const key = `${signedInId()}/${directory}/${CommonUtil.randomBit()}.webp`;
    const started = Date.now();
    const signature = await ApiManager.obsSignature(key);
    const signed = Date.now();
    RequestLog.print(`获取标签接口耗时：${signed - started}`);
    const grant = ApiManager.uploadGrant(signature);
    if (grant === null) return null;
    const put = await ApiManager.uploadImage(grant.uploadUrl, grant.headers, image);
    RequestLog.print(`华为上传接口接口耗时：${Date.now() - signed}`);
    return put.isSuccess ? `${grant.imgUrl}/${key}` : null;
  },

  /** What a signature answer grants: the PUT's address and headers, and the stored pictures' base address; null when refused or incomplete. */
  uploadGrant(signature: ResultData): UploadGrant | null {
    if (!signature.isSuccess || !isJsonMap(signature.data)) return null;
    const grant = signature.data.data;
    if (!isJsonMap(grant) || !isJsonMap(grant.headers)) return null;
    const imgUrl = httpUrl(grant.imgUrl);
    const uploadUrl = httpUrl(grant.uploadUrl);
    if (imgUrl === null || uploadUrl === null) return null;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(grant.headers)) {
      if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value);
    }
    return { headers, imgUrl, uploadUrl };
  },

  // Usage reports: failures are ignored, nothing is retried.

  /** The start report: the report parameters and the device part, one flat map. */
  async startReportData(id: string): Promise<void> {
    await http().reportPost(reportApi('/count/start'), await reportBody(id));
  },

  /** A data report: the same map under "appInfo". */
  async reportData(id: string, isFirstSend: boolean): Promise<void> {
    await http().reportPost(reportApi('/count/data'), { appInfo: await reportBody(id), isFirstSend });
  },
};

/** `id` is the host's Android id or advertising id; the device id fills the other ids. */
async function reportBody(id: string): Promise<Record<string, string>> {
  const deviceId = CommonUtil.getDeviceUUID();
  const platform = currentPlatform();
  const device: Record<string, string> =
    platform === 'android'
      ? { deviceId, androidId: id, oaid: deviceId }
      : platform === 'ios'
        ? { deviceId, idfa: id, idfv: deviceId }
        : { deviceId };
  return { ...(await Parameters.getReportParameter()), ...device };
}
