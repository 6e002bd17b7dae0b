import { describe, expect, it } from 'vitest';
import { ChannelRouter } from '../channel_router';
import { STAND_IN_MD5_UDID, STAND_IN_PLAIN_UDID, md5HexOf } from '../device_identity';
import { registerNativeSdkChannels } from './native_sdk_channels';

/**
 * The base address ends in a slash on purpose: the expected URLs below have a single slash before
 * "files", which shows that it is stripped.
 */
function setUp(fetchImpl?: typeof fetch) {
  const router = new ChannelRouter();
  const stand = registerNativeSdkChannels(router, {
    serviceBaseUrl: 'http://127.0.0.1:9/',
    ...(fetchImpl ? { fetch: fetchImpl } : {}),
  });
  return { router, stand };
}

describe('content safety stand-in', () => {
  // The last text is upper case while the listed word is lower case, so it also proves that case
  // is ignored.
  it.each([
    { text: '今天天气不错', passed: true, code: 0 },
    { text: '一起去赌博吧', passed: false, code: 1003 },
    { text: 'FORBIDDEN words', passed: false, code: 1003 },
  ])('checks "$text"', async ({ text, passed, code }) => {
    const { router } = setUp();
    await expect(
      router.invoke('com.corvane.quiblet/content_safe', 'checkText', { text, sceneCode: 'x' }),
    ).resolves.toEqual({ passed, code, message: '' });
  });

  it('refuses images by name and reports failed checks while failing', async () => {
    const { router, stand } = setUp();
    const check = (path: string) =>
      router.invoke('com.corvane.quiblet/content_safe', 'checkImageFile', { path });
    // The rule looks at the base name and wants a separator or an end on both sides: in
    // "unsafe_cat.jpg" the word starts the name and "_" follows it.
    await expect(check('/cache/unsafe_cat.jpg')).resolves.toMatchObject({ passed: false });
    await expect(check('/cache/cat.jpg')).resolves.toMatchObject({ passed: true });
    // The controls are read at every check, so changing the flag affects a channel that is already
    // registered.
    stand.contentSafe.failing = true;
    await expect(check('/cache/cat.jpg')).resolves.toMatchObject({ passed: false, message: '' });
  });
});

it('records analytics events for tests to read', async () => {
  const { router, stand } = setUp();
  await router.invoke('com.corvane.quiblet/analytics', 'trackEvent', { event: 'e', ext: { a: 1 } });
  // Without ext the record holds null, not undefined or an empty object.
  await router.invoke('com.corvane.quiblet/analytics', 'trackEvent', { event: 'f' });
  expect(stand.analyticsEvents).toEqual([
    { event: 'e', ext: { a: 1 } },
    { event: 'f', ext: null },
  ]);
});

it('reports one device identity in its device parameters and its common SDK', async () => {
  const { router, stand } = setUp();
  // Ties the constants together first, so the channel answers below are compared with a consistent
  // identity.
  expect(STAND_IN_MD5_UDID).toBe(md5HexOf(STAND_IN_PLAIN_UDID));
  const params = await router.invoke('com.corvane.quiblet/ad_config', 'collectDeviceParams', null);
  expect(params).toMatchObject({ md5Udid: STAND_IN_MD5_UDID, gatewayUdid: STAND_IN_MD5_UDID });
  const common = 'com.vomb.commonsdk_bridge/config';
  await expect(router.invoke(common, 'getMd5Udid', null)).resolves.toBe(STAND_IN_MD5_UDID);
  await expect(router.invoke(common, 'initConfig', null)).resolves.toBe(true);
  await router.invoke(common, 'updateUserToken', { token: 'tok' });
  expect(stand.commonSdk.userToken).toBe('tok');
});

describe('file SDK stand-in', () => {
  const channel = 'com.vomb.bridge_filesdk';

  it('needs initOss before it uploads, and reads the bytes from the virtual files', async () => {
    // Collects the requests so that the address and headers can be inspected after the upload.
    const sent: { url: string; init: RequestInit | undefined }[] = [];
    const fakeFetch = (async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      return new Response(JSON.stringify({ objKey: 'qb_k.png', objId: 'obj_1' }));
    }) as typeof fetch;
    const { router, stand } = setUp(fakeFetch);
    const path = `${stand.files.tempDir}/a b.png`;
    await stand.files.writeBytes(path, new Uint8Array([1, 2, 3]));

    // The file already exists at this point, so the refusal comes from the missing session alone.
    await expect(router.invoke(channel, 'uploadFile', { path })).resolves.toMatchObject({
      code: 'OSS_NOT_READY',
    });
    await expect(router.invoke(channel, 'initOss', { token: 'gw-token' })).resolves.toMatchObject({
      readOk: true,
      writeOk: true,
    });
    // A successful upload passes the service's JSON through unchanged.
    await expect(router.invoke(channel, 'uploadFile', { path })).resolves.toEqual({
      objKey: 'qb_k.png',
      objId: 'obj_1',
    });
    // Only the base name is sent, without the temp directory, and its space is encoded as %20.
    expect(sent[0]?.url).toBe('http://127.0.0.1:9/files/upload?name=a%20b.png');
    expect(new Headers(sent[0]?.init?.headers).get('authorization')).toBe('Bearer gw-token');
    // The session is open by now, so this reaches the file check and fails there, before any
    // request is made.
    await expect(
      router.invoke(channel, 'uploadFile', { path: '/nowhere.png' }),
    ).resolves.toMatchObject({ code: 'READ_FAIL' });
  });

  it('gives storage addresses for an object key, nothing for a blank one', async () => {
    const { router } = setUp();
    await expect(router.invoke(channel, 'getFileFullUrl', { objKey: 'qb_k.png' })).resolves.toBe(
      'http://127.0.0.1:9/files/qb_k.png',
    );
    await expect(
      router.invoke(channel, 'getResizeUrl', { objKey: 'qb_k.png', resizeType: 'px360' }),
    ).resolves.toBe('http://127.0.0.1:9/files/qb_k.png/px360');
    // A key of spaces is trimmed to nothing and gives an empty address instead of a link to the
    // bare storage path.
    await expect(router.invoke(channel, 'getFileFullUrl', { objKey: ' ' })).resolves.toBe('');
  });
});
