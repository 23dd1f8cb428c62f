import type { JsonMap } from '../../../utils/json_read';

export interface LoginBindJson {
  loginType: string;
  userName: string;
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One way of signing in that is bound to the account. */
export class LoginBindModel implements LoginBindJson {
  /** "phone", "wx", "qq" or "apple". */
  loginType: string;
  userName: string;

  constructor(loginType: string, userName: string) {
    this.loginType = loginType;
    this.userName = userName;
  }

  /** A missing or null key reads as the empty text. */
  static fromJson(map: JsonMap): LoginBindModel {
    return new LoginBindModel(textOf(map, 'loginType'), textOf(map, 'userName'));
  }

  toJson(): LoginBindJson {
    return { loginType: this.loginType, userName: this.userName };
  }
}
