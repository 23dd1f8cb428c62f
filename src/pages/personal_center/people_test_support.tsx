// Test support for the people pages: a device, a signed-in user, new accounts and
// the envelopes this device sent, all against the sandbox services.
import type { ReactNode } from 'react';
import { NavigatorState } from '../../navigator/navigator_state';
import { MaterialPageRoute } from '../../navigator/route';
import { settings } from '../../settings';
import { CommonUtil } from '../../public/common_util';
import { freshDevice, mountNavigator, unmountPage } from '../page_test_support';
import { phoneLogin, sendSmsCode } from '../../resources/account';
import { memberInfo as memberRecord } from '../../resources/users';
import { UserModel } from './model/user_model';

export { freshDevice };

export function signIn(userId: string | null): void {
  if (userId === null) UserModel.getInstance().logOut();
  else UserModel.getInstance().saveUser(UserModel.fromJson({ userId, userName: '测试', loginType: 'phone' }));
}

/** Signs in (or up) by phone through the account service; answers the user id. */
export async function phoneAccount(phone: string): Promise<string> {
  signIn(null);
  const sent = await sendSmsCode(phone);
  if (!sent.ok) throw new Error(`no code for ${phone}`);
  const { code } = (await (await fetch(`${settings.contentHost}/__sandbox/sms/${phone}`)).json()) as { code: string };
  const login = await phoneLogin(phone, code);
  if (!login.ok || login.value.userId === null) throw new Error(`login of ${phone} failed`);
  return login.value.userId;
}

/** Parameters of the envelopes this device sent to `path` from the time `since` on, oldest first. */
export async function sentParams(path: string, since = 0): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(`${settings.contentHost}/__sandbox/envelopes?path=${encodeURIComponent(path)}`)).json()) as {
    params: Record<string, unknown> | null;
    headers: [string, string][];
    receivedAt: number;
  }[];
  const did = CommonUtil.getDeviceUUID();
  return all
    .filter((e) => e.receivedAt >= since && e.headers.some(([name, value]) => name === 'did' && value === did))
    .map((e) => e.params ?? {});
}

/** The viewed user's record as the server gives it to the signed-in user. */
export async function memberInfo(userId: string): Promise<Record<string, unknown>> {
  const member = await memberRecord(userId);
  if (!member.ok) throw new Error(`no member info for ${userId}`);
  return { ...member.value.toJson() };
}

/** Opens `node` as the only page of a fresh navigator. */
export function openPage(node: ReactNode): NavigatorState {
  const nav = new NavigatorState({});
  void nav.push(MaterialPageRoute(node));
  return mountNavigator(nav);
}

export const closePage = unmountPage;

/** Makes the next matching sandbox request(s) fail as `fault` says (path prefix, method, status, times). */
export async function sandboxFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${settings.contentHost}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`fault not taken: ${await res.text()}`);
}

/** The text of the centred toast now showing, if any. */
export function toastText(): string | null {
  return document.querySelector('[data-testid="system-toast"]')?.textContent ?? null;
}
