import { IosGatewayPaths } from '@quiblet/fl_zr_common_sdk';

const IOS_LOGIN_PATHS: Readonly<Record<string, string>> = {
  '/mr-user-api/vantor/login-v1/sendSmsCode.do': '/app-user-api/v3/gw/user-login/sendPhoneCode.do',
  '/mr-user-api/vantor/login-v1/phone.do': '/app-user-api/v3/gw/user-login/loginForPhone.do',
  '/mr-user-api/vantor/login-v1/wx.do': '/app-user-api/v3/gw/user-login/loginForWechat.do',
  '/mr-user-api/vantor/login-v1/umeng.do': '/app-user-api/v3/gw/user-login/loginForUmeng.do',
  '/mr-user-api/vantor/login-v1/logout.do': '/app-user-api/v3/gw/user-login/logout.do',
};

/** The iOS gateway paths of the sign-in calls. */
export const IosLoginPaths = {
  /** The iOS path of a sign-in path, or the path unchanged when it has none. */
  resolve(path: string): string {
    return IOS_LOGIN_PATHS[path] ?? path;
  },

  /** The gateway's iOS form asks the sign-in table first. */
  register(): void {
    IosGatewayPaths.register(iosLoginPathOrNull);
  },
};

function iosLoginPathOrNull(path: string): string | null {
  return IOS_LOGIN_PATHS[path] ?? null;
}
