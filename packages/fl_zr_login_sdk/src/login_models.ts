type JsonMap = Readonly<Record<string, unknown>>;

/** Who signed in, as the sign-in answer reports it. */
export interface LoginUserInfo {
  readonly openId: string;
  readonly unionId: string;
  readonly nickName: string;
  readonly avatar: string;
  readonly gender: number;
}

/** A completed sign-in: the business login token, the default token and the user. */
export interface LoginResult {
  readonly loginToken: string;
  readonly defaultToken: string;
  readonly newLoginFlag: string;
  readonly userInfo: LoginUserInfo;
}

/** What the WeChat authorisation in native code returned; no sign-in has happened yet. */
export interface WechatNativeAuth {
  readonly openId: string;
  readonly unionId: string;
  readonly nickName: string;
  readonly avatar: string;
  readonly gender: number;
}

export function isLoginJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The text form of a scalar ("" when absent); a list or object is not a text and fails the read. */
function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`LoginResult: "${key}" is not a text`);
}

function genderOf(map: JsonMap): number {
  const value = map['gender'];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('LoginUserInfo: "gender" is not a number');
  }
  return Math.trunc(value);
}

/** Phone sign-ins may carry the number instead of an openId; the first key present wins. */
const OPEN_ID_FALLBACK_KEYS = ['phone', 'phoneNumber', 'mobile'] as const;

function openIdOf(map: JsonMap): string {
  const openId = textOf(map, 'openId').trim();
  if (openId !== '') return openId;
  for (const key of OPEN_ID_FALLBACK_KEYS) {
    if (!isAbsent(map[key])) return textOf(map, key).trim();
  }
  return '';
}

const EMPTY_USER_INFO: LoginUserInfo = Object.freeze({
  openId: '',
  unionId: '',
  nickName: '',
  avatar: '',
  gender: 0,
});

export const LoginUserInfo = {
  empty: (): LoginUserInfo => EMPTY_USER_INFO,

  /** Reads a user-info map; nothing gives the empty user; a field of the wrong kind throws. */
  fromJson(map: unknown): LoginUserInfo {
    if (!isLoginJsonMap(map)) return EMPTY_USER_INFO;
    return {
      openId: openIdOf(map),
      unionId: textOf(map, 'unionId'),
      nickName: textOf(map, 'nickName'),
      avatar: textOf(map, 'avatar'),
      gender: genderOf(map),
    };
  },

  /** The stored form, keys in this order. */
  toJson(info: LoginUserInfo): Record<string, unknown> {
    return {
      openId: info.openId,
      unionId: info.unionId,
      nickName: info.nickName,
      avatar: info.avatar,
      gender: info.gender,
    };
  },
};

export const LoginResult = {
  /** Reads a sign-in answer map; a field of the wrong kind throws. */
  fromJson(map: JsonMap): LoginResult {
    const userInfo = map['userInfo'];
    return {
      loginToken: textOf(map, 'loginToken'),
      defaultToken: textOf(map, 'defaultToken'),
      newLoginFlag: textOf(map, 'newLoginFlag'),
      userInfo: isLoginJsonMap(userInfo) ? LoginUserInfo.fromJson(userInfo) : EMPTY_USER_INFO,
    };
  },
};
