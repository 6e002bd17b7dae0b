/*
 * Checks the path from a raw service answer to the lists the app shows. The envelope tests call
 * the reader directly with body texts. The client tests replace the native bridge, the argument
 * encryption and the HTTP GET, so no request leaves the process; by default native code answers
 * null, which sends the client down its own signed request. Bodies are registered by URL path, and
 * the requested URLs are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';
import { PrivacyConfig, PrivacyModule } from '../privacy_module';
import {
  PERM_LIST_PATH,
  PrivacyPolicyApiClient,
  SDK_SHARED_LIST_PATH,
  setPrivacyPolicyGetForTests,
} from './privacy_policy_api_client';
import { readPrivacyPolicyEnvelope } from './privacy_policy_envelope';
import { BUILT_IN_PERMISSION_LIST } from './privacy_perm_item';
import { BUILT_IN_SDK_SHARE_LIST } from './sdk_share_item';

describe('readPrivacyPolicyEnvelope', () => {
  it.each([
    ['an empty body', '  ', SDK_SHARED_LIST_PATH, '接口无响应'],
    [
      'a safe-filter refusal',
      '{"msg":"safe filter error"}',
      PERM_LIST_PATH,
      '请求安全校验失败，请完全退出后重试',
    ],
    ['no JSON', '<html>', SDK_SHARED_LIST_PATH, '接口响应无法解析'],
    ['JSON that is no object', '[1]', SDK_SHARED_LIST_PATH, '接口响应异常'],
    ['a refusal with its message', '{"code":500,"msg":"维护中"}', SDK_SHARED_LIST_PATH, '维护中'],
    ['a numeric message', '{"code":1,"msg":42}', SDK_SHARED_LIST_PATH, '42'],
    ['a refusal without message', '{"code":7}', SDK_SHARED_LIST_PATH, '接口失败(7)'],
  ])('fails on %s', (_why, body, path, message) => {
    // A text given to toThrow matches as a substring, so these check that the message contains the
    // expected words.
    expect(() => readPrivacyPolicyEnvelope(body, path)).toThrow(message);
  });

  // Missing data is an empty list on the permission path and null elsewhere; both lead the client
  // to its built-in lists.
  it.each([
    ['number 0 with data', '{"code":0,"data":{"a":1}}', SDK_SHARED_LIST_PATH, { a: 1 }],
    ['text "0" with data', '{"code":"0","data":[1]}', SDK_SHARED_LIST_PATH, [1]],
    ['no data on the permission path', '{"code":0}', PERM_LIST_PATH, []],
    ['no data on another path', '{"code":0}', SDK_SHARED_LIST_PATH, null],
  ])('answers %s', (_why, body, path, data) => {
    expect(readPrivacyPolicyEnvelope(body, path)).toEqual(data);
  });
});

describe('PrivacyPolicyApiClient', () => {
  const bodies = new Map<string, string>();
  let urls: string[] = [];

  // The base address ends in a slash on purpose: the URL check below expects it to be dropped
  // before the path is added.
  beforeEach(() => {
    PrivacyModule.init(
      new PrivacyConfig('Quiblet', 'hidePrivateDialog', 'https://gw.example/', 'p', 'v', false),
    );
    vi.spyOn(MobileSdkNativeBridge, 'privacyPolicyFetch').mockResolvedValue(null);
    vi.spyOn(ComArgsEncryptService, 'encryptPlat').mockResolvedValue('cipherTxt=abc&sign=def');
    urls = [];
    setPrivacyPolicyGetForTests(async (url) => {
      urls.push(url);
      // A path without a registered body answers an empty text, which the envelope reader turns
      // into an error.
      return bodies.get(new URL(url).pathname) ?? '';
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    bodies.clear();
  });

  it('asks native code first and takes its body when it fetched the path', async () => {
    vi.mocked(MobileSdkNativeBridge.privacyPolicyFetch).mockResolvedValue({
      ok: true,
      body: '{"code":0,"data":{"list":[{"code":"CAMERA","name":"相机"}]}}',
    });
    expect(await PrivacyPolicyApiClient.fetchPermList()).toEqual([
      { code: 'CAMERA', name: '相机', granted: false },
    ]);
    // No recorded URL proves that the app-side request was skipped, not merely that its answer was
    // ignored.
    expect(urls).toEqual([]);
  });

  it('signs the app-side request with the common arguments on the gateway base address', async () => {
    // The Android field is absent here, so the list must come from sdkThirdVoList.
    bodies.set(SDK_SHARED_LIST_PATH, '{"code":0,"data":{"sdkThirdVoList":[{"name":"甲 SDK"}]}}');
    const list = await PrivacyPolicyApiClient.fetchSdkShareList();
    expect(list.map((i) => i.name)).toEqual(['甲 SDK']);
    expect(urls).toEqual([`https://gw.example${SDK_SHARED_LIST_PATH}?cipherTxt=abc&sign=def`]);
  });

  it('fails without cipher text in the common arguments', async () => {
    // The query still has a signature, so it is the missing cipherTxt part that stops the call.
    vi.mocked(ComArgsEncryptService.encryptPlat).mockResolvedValue('sign=def');
    await expect(PrivacyPolicyApiClient.fetchPermList()).rejects.toThrow('公参加密失败');
  });

  // Each case is a successful answer with nothing usable in it: no data, one object without a name
  // beside a bare number, and an empty array.
  it.each([
    ['success without data', '{"code":0}'],
    ['items without names', '{"code":0,"data":{"androidSDKThirdVoList":[{"describe":"x"},3]}}'],
    ['an empty list', '{"code":0,"data":{"androidSDKThirdVoList":[]}}'],
  ])('gives the built-in SDK table for %s', async (_why, body) => {
    bodies.set(SDK_SHARED_LIST_PATH, body);
    const list = await PrivacyPolicyApiClient.fetchSdkShareList();
    expect(list).toEqual(BUILT_IN_SDK_SHARE_LIST);
    expect(list[0]?.name).toBe('友盟+移动统计 SDK');
    // The built-in row for the app's own toolkit has no agreement page, so its link is an empty
    // text and not undefined.
    expect(list.find((i) => i.name === '核心工具库 SDK')?.privacyAgreementUrl).toBe('');
  });

  // In the second case each item has one of the two required texts, so both are dropped and the
  // built-in list takes over.
  it.each([
    ['success without data', '{"code":0}'],
    [
      'items missing a code or a name',
      '{"code":0,"data":{"permList":[{"code":"CAMERA"},{"name":"相机"}]}}',
    ],
  ])('gives the built-in permission list for %s', async (_why, body) => {
    bodies.set(PERM_LIST_PATH, body);
    expect(await PrivacyPolicyApiClient.fetchPermList()).toEqual(BUILT_IN_PERMISSION_LIST);
  });

  it('takes the permission list from the first list field, in the given order', async () => {
    // The text under "list" is passed over because it is no array; permList comes next and wins
    // over the later data field.
    bodies.set(
      PERM_LIST_PATH,
      '{"code":0,"data":{"list":"no","permList":[{"code":"android.permission.CAMERA","name":"相机"}],"data":[{"code":"X","name":"y"}]}}',
    );
    expect(await PrivacyPolicyApiClient.fetchPermList()).toEqual([
      { code: 'android.permission.CAMERA', name: '相机', granted: false },
    ]);
  });
});
