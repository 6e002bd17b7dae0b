/** The sign-in result and its user, read and written exactly as the sign-in SDK does. */
export {
  LoginResult,
  LoginUserInfo,
  isLoginJsonMap as isJsonObject,
} from '@quiblet/fl_zr_login_sdk';
