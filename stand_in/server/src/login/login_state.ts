import { GrantBook } from './grant_book';
import { SmsCodeBook } from './sms_code_book';

/** A WeChat user as the stand-in's WeChat app authorises them. */
export interface WechatProfile {
  openId: string;
  unionId: string;
  nickName: string;
  avatar: string;
  gender: number;
}

/** What sign-in remembers during one run: SMS codes, WeChat authorisations, one-click tokens. */
export interface LoginState {
  sms: SmsCodeBook;
  /** Authorisation codes handed out by the WeChat stand-in, by code. */
  wechatCodes: GrantBook<WechatProfile>;
  /** Exchanged authorisations that wx.do may sign in once, by device and openId. */
  wechatGrants: GrantBook<WechatProfile>;
  /** One-click tokens standing for the SIM's number, by token. */
  oneKeyTokens: GrantBook<string>;
}

/** A grant belongs to the device whose WeChat app authorised it. */
export function wechatGrantKey(deviceId: string, openId: string): string {
  return `${deviceId}|${openId}`;
}

export function newLoginState(now: () => number = () => Date.now()): LoginState {
  return {
    sms: new SmsCodeBook(now),
    wechatCodes: new GrantBook(now),
    wechatGrants: new GrantBook(now),
    oneKeyTokens: new GrantBook(now),
  };
}
