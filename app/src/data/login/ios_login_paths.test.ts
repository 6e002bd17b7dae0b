/*
 * Checks the mapping of sign-in paths to their iOS gateway form, both directly and through the
 * shared gateway table that IosLoginPaths.register hooks into.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IosGatewayPaths } from '@quiblet/fl_zr_common_sdk';
import { IosLoginPaths } from './ios_login_paths';

// Registration changes a table shared by all tests here; without this reset the last test's first
// expectation would already see the mapped path.
afterEach(() => IosGatewayPaths.resetForTests());

describe('iOS gateway paths of the sign-in calls', () => {
  it.each([
    ['sendSmsCode.do', '/app-user-api/v3/gw/user-login/sendPhoneCode.do'],
    ['phone.do', '/app-user-api/v3/gw/user-login/loginForPhone.do'],
    ['wx.do', '/app-user-api/v3/gw/user-login/loginForWechat.do'],
    ['umeng.do', '/app-user-api/v3/gw/user-login/loginForUmeng.do'],
    ['logout.do', '/app-user-api/v3/gw/user-login/logout.do'],
  ])('maps %s', (leaf, ios) => {
    expect(IosLoginPaths.resolve(`/mr-user-api/vantor/login-v1/${leaf}`)).toBe(ios);
  });

  // cancel.do shares the sign-in prefix but has no entry, which shows that whole paths are matched
  // and not prefixes. The resolver registered with the gateway answers null for it, leaving the
  // path as it was.
  it('leaves any other path as it is, also through the gateway table', () => {
    IosLoginPaths.register();
    expect(IosGatewayPaths.resolve('/vantor/app-v1/startApp.do')).toBe(
      '/vantor/app-v1/startApp.do',
    );
    expect(IosGatewayPaths.resolve('/mr-user-api/vantor/login-v1/cancel.do')).toBe(
      '/mr-user-api/vantor/login-v1/cancel.do',
    );
  });

  // The same path is resolved before and after register, so the change can be credited to the
  // registration alone.
  it('is asked first by the gateway table once registered', () => {
    expect(IosGatewayPaths.resolve('/mr-user-api/vantor/login-v1/wx.do')).toBe(
      '/mr-user-api/vantor/login-v1/wx.do',
    );
    IosLoginPaths.register();
    expect(IosGatewayPaths.resolve('/mr-user-api/vantor/login-v1/wx.do')).toBe(
      '/app-user-api/v3/gw/user-login/loginForWechat.do',
    );
  });
});
