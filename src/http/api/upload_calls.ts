// The object store: a key signed by the account service, then the bytes PUT to the signed address.
import { CommonUtil } from '../../public/common_util';
import { isJsonMap } from '../../utils/json_read';
import { RequestLog } from '../request_log_interceptor';
import type { ResultData } from '../result_data';
import { accountCalls } from './account_calls';
import { http, signedInId } from './common';

/** An object-store upload as the account service signed it. */
export interface UploadGrant {
  headers: Record<string, string>;
  /** Base address of stored pictures: the picture is at imgUrl + "/" + key. */
  imgUrl: string;
  uploadUrl: string;
}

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

export const uploadCalls = {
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
    const signature = await accountCalls.obsSignature(key);
    const signed = Date.now();
    RequestLog.print(`获取标签接口耗时：${signed - started}`);
    const grant = uploadCalls.uploadGrant(signature);
    if (grant === null) return null;
    const put = await uploadCalls.uploadImage(grant.uploadUrl, grant.headers, image);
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
};
