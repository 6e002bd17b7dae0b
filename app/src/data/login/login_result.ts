/** Who signed in, as the sign-in SDK reports it. */
export interface LoginUserInfo {
  readonly openId: string;
  readonly unionId: string;
  readonly nickName: string;
  readonly avatar: string;
  readonly gender: number;
}

/** A completed sign-in: the business login token and the sign-in SDK's user. */
export interface LoginResult {
  readonly loginToken: string;
  readonly defaultToken: string;
  readonly newLoginFlag: string;
  readonly userInfo: LoginUserInfo;
}

type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonMap {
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
const openIdFallbackKeys = ['phone', 'phoneNumber', 'mobile'];

function openIdOf(map: JsonMap): string {
  const openId = textOf(map, 'openId').trim();
  if (openId !== '') return openId;
  for (const key of openIdFallbackKeys) {
    if (!isAbsent(map[key])) return textOf(map, key).trim();
  }
  return '';
}

const emptyUserInfo: LoginUserInfo = Object.freeze({
  openId: '',
  unionId: '',
  nickName: '',
  avatar: '',
  gender: 0,
});

export const LoginUserInfo = {
  empty: (): LoginUserInfo => emptyUserInfo,

  /** Reads a user-info map; throws on a field of the wrong kind. */
  fromJson(map: unknown): LoginUserInfo {
    if (!isJsonObject(map)) return emptyUserInfo;
    return {
      openId: openIdOf(map),
      unionId: textOf(map, 'unionId'),
      nickName: textOf(map, 'nickName'),
      avatar: textOf(map, 'avatar'),
      gender: genderOf(map),
    };
  },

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
  /** Reads a sign-in answer map; throws on a field of the wrong kind. */
  fromJson(map: JsonMap): LoginResult {
    const userInfo = map['userInfo'];
    return {
      loginToken: textOf(map, 'loginToken'),
      defaultToken: textOf(map, 'defaultToken'),
      newLoginFlag: textOf(map, 'newLoginFlag'),
      userInfo: isJsonObject(userInfo) ? LoginUserInfo.fromJson(userInfo) : emptyUserInfo,
    };
  },
};
