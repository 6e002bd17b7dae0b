/**
 * Prints the login SDK's messages to the console behind one fixed tag.
 */
export const LOGIN_SDK_LOG_TAG = '[fl_zr_login_sdk] ';

export function loginSdkLog(message: string): void {
  console.log(`${LOGIN_SDK_LOG_TAG}${message}`);
}
