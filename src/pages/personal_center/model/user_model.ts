import { provideSignedInUser } from '../../../http/signed_in';
import { getLocalData, LocalKeys } from '../../../public/local_data';
import { strictInt, strictText, type JsonMap } from '../../../utils/json_read';

export interface UserJson {
  userId: string | null;
  userDesc: string | null;
  userName: string | null;
  userImg: string | null;
  sex: string | null;
  isCare: number | null;
  careNum: number | null;
  fansNum: number | null;
  loginType: string | null;
}

const TEXT_KEYS = ['userId', 'userDesc', 'userName', 'userImg', 'sex'] as const;
const INT_KEYS = ['isCare', 'careNum', 'fansNum'] as const;

type Listener = () => void;

/** The signed-in user: one record for the run, mirrored to the store on every change. */
export class UserModel implements UserJson {
  userId: string | null = null;
  userDesc: string | null = null;
  userName: string | null = null;
  userImg: string | null = null;
  sex: string | null = null;
  isCare: number | null = null;
  careNum: number | null = null;
  fansNum: number | null = null;
  loginType: string | null = null;

  private static instance: UserModel | null = null;
  private static readonly listeners = new Set<Listener>();
  private static version = 0;

  /** Strict reader: throws when a value has the wrong type. */
  static fromJson(map: JsonMap): UserModel {
    const user = new UserModel();
    for (const key of TEXT_KEYS) user[key] = strictText(map, key);
    for (const key of INT_KEYS) user[key] = strictInt(map, key);
    user.loginType = strictText(map, 'loginType');
    return user;
  }

  toJson(): UserJson {
    return {
      userId: this.userId,
      userDesc: this.userDesc,
      userName: this.userName,
      userImg: this.userImg,
      sex: this.sex,
      isCare: this.isCare,
      careNum: this.careNum,
      fansNum: this.fansNum,
      loginType: this.loginType,
    };
  }

  static getInstance(): UserModel {
    if (!UserModel.instance) UserModel.instance = UserModel.restore();
    return UserModel.instance;
  }

  /** Forgets the record in memory so the next getInstance restores again (tests, reload). */
  static resetForTests(): void {
    UserModel.instance = null;
  }

  private static restore(): UserModel {
    const user = new UserModel();
    const local = getLocalData();
    const map = local.getMap();
    if (map === null) return user;
    let stored: UserModel;
    try {
      stored = UserModel.fromJson(map);
    } catch {
      // A record of the wrong shape restores as nobody signed in.
      return user;
    }
    user.userId = stored.userId;
    user.userName = stored.userName;
    user.userDesc = stored.userDesc;
    user.userImg = stored.userImg;
    user.sex = stored.sex;
    user.isCare = stored.isCare;
    user.careNum = stored.careNum;
    user.fansNum = stored.fansNum;
    user.loginType = local.getString(LocalKeys.loginType);
    return user;
  }

  get loginFlag(): boolean {
    return this.userId !== null && this.userId !== '';
  }

  saveUser(user: UserModel): void {
    this.userId = user.userId;
    this.userName = user.userName;
    this.userDesc = user.userDesc;
    this.userImg = user.userImg;
    this.sex = user.sex;
    this.careNum = user.careNum;
    this.fansNum = user.fansNum;
    const local = getLocalData();
    if (user.loginType === null) {
      this.loginType = local.getString(LocalKeys.loginType);
    } else {
      this.loginType = user.loginType;
      void local.setString(LocalKeys.loginType, user.loginType);
    }
    void local.setMap(this.toJson() as unknown as JsonMap);
    UserModel.changed();
  }

  updateUser(userImg: string | null, userName: string | null, sex: string | null): void {
    this.userName = userName;
    this.sex = sex;
    if (userImg !== null) this.userImg = userImg;
    void getLocalData().setMap(this.toJson() as unknown as JsonMap);
    UserModel.changed();
  }

  logOut(): void {
    this.userId = null;
    this.userName = null;
    this.userDesc = null;
    this.userImg = null;
    this.sex = null;
    this.loginType = null;
    this.careNum = 0;
    this.fansNum = 0;
    const local = getLocalData();
    void local.remove(LocalKeys.loginType).then(() => local.remove(LocalKeys.loginUser));
    UserModel.changed();
  }

  /** Views that show the user re-render through this (see useUser). */
  static subscribe(listener: Listener): () => void {
    UserModel.listeners.add(listener);
    return () => UserModel.listeners.delete(listener);
  }

  static getVersion(): number {
    return UserModel.version;
  }

  private static changed(): void {
    UserModel.version++;
    for (const listener of UserModel.listeners) listener();
  }
}

// The server client asks the run's signed-in user for its id and name through this.
provideSignedInUser(() => UserModel.getInstance());
