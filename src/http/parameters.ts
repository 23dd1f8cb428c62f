import type { AxiosResponse } from 'axios';
import {
  androidDeviceInfo,
  currentPlatform,
  iosDeviceInfo,
  packageInfo,
  type AndroidDeviceInfo,
  type IosDeviceInfo,
  type PackageInfo,
} from '../platform/platform_info';
import { settings } from '../settings';
import { AesUtil } from '../utils/aes_util';
import { Base64Util } from '../utils/base64_util';
import { CommonUtil } from '../public/common_util';
import { isJsonMap } from '../utils/json_read';
import { ShaEncryptUtil } from '../utils/sha_util';
import { RequestLog } from './request_log_interceptor';
import { ResultData } from './result_data';

export type Params = Record<string, unknown>;

/**
 * The body key and vector are kept as Base64 of their 16 characters. A value
 * of 16 plain characters is taken as it stands, as the sandbox does, so the
 * development settings work in either form.
 */
function cipherText(value: string): string {
  return /^[A-Za-z0-9+/]{22}==$/.test(value) ? Base64Util.base64Decode(value) : value;
}

/**
 * A header carries printable ASCII only (a browser refuses anything beyond
 * Latin-1 and trims blanks at the ends). A value that holds anything else,
 * such as a device brand in Chinese, goes percent-encoded as UTF-8 in whole;
 * every other value goes as it is.
 */
export function headerValue(text: string): string {
  return /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/.test(text) ? text : encodeURIComponent(text);
}

// Decoded once: the settings are fixed for the build.
let decodedKey: string | null = null;
let decodedIv: string | null = null;
export const bodyKey = (): string => (decodedKey ??= cipherText(settings.bodyKey));
export const bodyIv = (): string => (decodedIv ??= cipherText(settings.bodyIv));

/** A refusal code as an integer: a text is read in decimal, a number is used as it is. */
function refusalCode(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}

/** A service's message is shown to the user: only a text (or a number) is one; anything else counts as none. */
function messageText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function logAnalysis(data: unknown, code: number | null, isSuccess: boolean): void {
  // A refused or unreadable answer is logged as its raw text, which may hold secrets too: shown masked.
  RequestLog.printShown(
    [data],
    ([shown]) =>
      '\n==================== analysis Data ====================\ndata:' +
      String(shown) +
      '\ncode:' +
      String(code) +
      '\nisSuccess:' +
      String(isSuccess) +
      '\n',
  );
}

interface DevicePart {
  pkg: string;
  ver: string;
  phone: string;
  chn: string;
  os: string;
}

// The header fields that name the package and the device, ready to send. The
// platform layer hands out the same objects while nothing changed, so the last
// ones are kept for the next request.
let lastDevicePart: { pkg: PackageInfo; device: object | null; platform: string; part: DevicePart } | null = null;

function devicePart(pkg: PackageInfo, device: AndroidDeviceInfo | IosDeviceInfo | null, platform: string): DevicePart {
  if (lastDevicePart && lastDevicePart.pkg === pkg && lastDevicePart.device === device && lastDevicePart.platform === platform) {
    return lastDevicePart.part;
  }
  let phone = '';
  let chn = '';
  let os = '';
  if (platform === 'android' && device && 'brand' in device) {
    phone = `${device.brand}_${device.incremental}_${device.sdkInt}`;
    chn = device.manufacturer;
    os = 'Android';
  } else if (platform === 'ios' && device && 'machine' in device) {
    phone = `${CommonUtil.getIosPhoneType(device.machine)}_${device.systemVersion}`;
    chn = 'ios';
    os = 'ios';
  }
  const part = {
    pkg: headerValue(pkg.packageName),
    ver: headerValue(Parameters.getVersion(pkg.version)),
    phone: headerValue(phone),
    chn: headerValue(chn),
    os: headerValue(os),
  };
  lastDevicePart = { pkg, device, platform, part };
  return part;
}

type Answer = Pick<AxiosResponse<unknown>, 'status' | 'data'>;

export const Parameters = {
  /** The JSON of the parameters ("{}" when none), AES-encrypted, as standard Base64. */
  encryptBodyString(params: Params | null | undefined): Promise<string> {
    return AesUtil.aesEncrypt(JSON.stringify(params ?? {}), bodyKey(), bodyIv());
  },

  /** The envelope's header parameters, in the order the services expect. */
  async getGeneralParameter(body: string): Promise<Record<string, string>> {
    const pkg = await packageInfo();
    const timestamp = String(CommonUtil.getCurrentTimeMillis());
    const nonce = CommonUtil.getRandomCode();
    const signing = Parameters.getSign(body, timestamp, nonce);
    const platform = currentPlatform();
    const device = platform === 'android' ? await androidDeviceInfo() : platform === 'ios' ? await iosDeviceInfo() : null;
    const fixed = devicePart(pkg, device, platform);
    const sign = await signing;
    return {
      pkg: fixed.pkg,
      ver: fixed.ver,
      app: 'colvey_photo',
      timestamp: headerValue(timestamp),
      nonce: headerValue(nonce),
      lang: 'simp',
      sign: headerValue(sign),
      did: headerValue(CommonUtil.getDeviceUUID()),
      phone: fixed.phone,
      chn: fixed.chn,
      os: fixed.os,
    };
  },

  /** SHA-1 of salt + timestamp + nonce + the encrypted body text, joined with nothing between. */
  getSign(body: string, timestamp: string, nonce: string): Promise<string> {
    return ShaEncryptUtil.sha1Encrypt(settings.signSalt + timestamp + nonce + body);
  },

  /** The usage reports' own identification: "os" and "chn" here name the system and the platform family. */
  async getReportParameter(): Promise<Record<string, string>> {
    const pkg = await packageInfo();
    const platform = currentPlatform();
    let os = '';
    let chn = '';
    if (platform === 'android') {
      os = (await androidDeviceInfo()).baseOS || 'Android';
      chn = 'Android';
    } else if (platform === 'ios') {
      os = (await iosDeviceInfo()).systemName || 'ios';
      chn = 'IOS';
    }
    return {
      pkg: 'zoravel',
      ver: pkg.version,
      uid: CommonUtil.getDeviceUUID(),
      storeChn: CommonUtil.getStoreChn(),
      os,
      chn,
    };
  },

  /** "1.2.3" → "1230": dots out, then "0" appended up to 4 characters. */
  getVersion(versionName: string): string {
    return versionName.replace(/\.+/g, '').padEnd(4, '0');
  },

  /** Judges one answer of the app's services. Never throws: an unreadable answer is a failed result. */
  async analysisData(answer: Answer): Promise<ResultData> {
    const raw = answer.data;
    if (raw === undefined || raw === null || raw === '') {
      logAnalysis(null, 100, false);
      return new ResultData(null, false, '', 'invalid');
    }
    const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (!isJsonMap(body)) {
      logAnalysis(text, answer.status, false);
      return new ResultData(text, false, null, 'invalid');
    }
    const accepted = body.reCode === '0' || body.busCode === 0;
    if (!accepted) {
      const codeValue = body.reCode ?? body.busCode;
      const message = messageText(body.reMsg ?? body.busMsg);
      logAnalysis(text, refusalCode(codeValue), false);
      return new ResultData(text, false, message, 'refused');
    }
    let data: unknown = body.data;
    if (body.encode === true) {
      try {
        if (typeof body.data !== 'string') throw new TypeError('encoded data is not a text');
        data = JSON.parse(await AesUtil.aesDecrypt(body.data, bodyKey(), bodyIv()));
      } catch {
        logAnalysis(text, answer.status, false);
        return new ResultData(text, false, null, 'invalid');
      }
    }
    logAnalysis(data, answer.status, true);
    return new ResultData(data, true, '');
  },
};
