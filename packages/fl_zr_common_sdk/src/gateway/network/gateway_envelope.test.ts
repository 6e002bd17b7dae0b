/*
 * Pins the exact text of the gateway envelope, the treatment of "did" and the mapping from a path
 * to a server id. The cases call GatewayEnvelope with plain values, so no request, clock or cipher
 * takes part. The first test passes the result of `rcm` on to `build` and so covers both in one
 * string.
 */
import { describe, expect, it } from 'vitest';
import { GatewayEnvelope } from './gateway_envelope';

const rcmArgs = {
  productId: 'pid-1',
  vestId: 'vid-1',
  channel: 'xiaomi',
  osType: 'android',
  version: '1',
  token: 'tok',
  tt: '1700000000000',
  rdm: 'A1B2C3',
  deviceId: 'dev',
};

describe('GatewayEnvelope', () => {
  it('writes the envelope and its common arguments in the fixed key order', () => {
    const rcm = GatewayEnvelope.rcm(rcmArgs);
    const envelope = GatewayEnvelope.build(
      '/vantor/app-v1/startApp.do',
      'post',
      'A1B2C3',
      rcm,
      '1700000000000',
      { sdkIntVersion: '105', xo: '' },
      { a: 1 },
    );
    // Compares the serialized text because toEqual would ignore key order. "rcm", "up" and "mpd"
    // are JSON texts inside the JSON, hence the doubled escaping.
    expect(JSON.stringify(envelope)).toBe(
      '{"sid":"mr-common-server-api","lk":"/vantor/app-v1/startApp.do","dvs":"2",' +
        '"rcm":"{\\"pid\\":\\"pid-1\\",\\"vid\\":\\"vid-1\\",\\"ch\\":\\"xiaomi\\",\\"ot\\":\\"android\\",' +
        '\\"v\\":\\"1\\",\\"tid\\":\\"tok\\",\\"tt\\":\\"1700000000000\\",\\"rdm\\":\\"A1B2C3\\",' +
        '\\"sign\\":\\"A1B2C3\\",\\"did\\":\\"dev\\"}",' +
        '"rm":"post","tt":"1700000000000","rdm":"A1B2C3",' +
        '"up":"{\\"sdkIntVersion\\":\\"105\\",\\"xo\\":\\"\\"}","mpd":"{\\"a\\":1}"}',
    );
  });

  it('leaves out "up" and "mpd" when they are empty or not given', () => {
    const envelope = GatewayEnvelope.build('/x', 'get', 'R', {}, '1', {}, {});
    expect(Object.keys(envelope)).toEqual(['sid', 'lk', 'dvs', 'rcm', 'rm', 'tt', 'rdm']);
    expect(Object.keys(GatewayEnvelope.build('/x', 'get', 'R', {}, '1', null))).not.toContain('up');
  });

  // The last row shows that an empty named did does not fall back to the device id: it drops the
  // key, although rcmArgs still holds 'dev'.
  it.each([
    ['an empty device id', { deviceId: '' }, undefined],
    ['a named did in place of the device id', { did: 'named' }, 'named'],
    ['an empty named did', { did: '' }, undefined],
  ])('handles "did" for %s', (_why, overrides, expected) => {
    const rcm = GatewayEnvelope.rcm({ ...rcmArgs, ...overrides });
    expect(rcm.did).toBe(expected);
    expect(rcm.sign).toBe(rcm.rdm);
  });

  // Only the first non-empty segment decides: 'mr-user-api/vantor/…' maps by 'mr-user-api'
  // although 'vantor' follows. The last row shows that an unlisted segment is its own server id.
  it.each([
    ['', 'mr-user-api'],
    ['/', 'mr-user-api'],
    ['mr-user-api/vantor/login-v1/cancel.do', 'app-user-center-api'],
    ['/app-user-api/x', 'app-user-center-api'],
    ['/config-center/gw/v1/app/adConfig.do', 'config-center-apiserver'],
    ['/storage-gateway-api/up', 'storage-gateway-api-prod'],
    ['/vantor/app-v1/startApp.do', 'mr-common-server-api'],
    ['//privacy-policy/x', 'privacy-policy'],
  ])('gives the path %j the server id %s', (lk, sid) => {
    expect(GatewayEnvelope.serverIdForLk(lk)).toBe(sid);
  });
});
