/*
 * Runs the app's file gateway, content check and customer-service lookup against an in-memory
 * service and a host channel router. One server lives for the whole run, while the client side is
 * rebuilt before each test: SDK state, key-value store, channels, virtual files and privacy
 * settings, then the token bootstrap. Native calls go through the router, and HTTP requests go to
 * the server at baseUrl. The tests steer the host through the object that channel registration
 * returns, and check results by fetching the addresses the services hand out.
 */
import { dev, devGatewayEnv, startServiceStandIn } from './service_stand_in';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  resetFlZrCommonSdkForTests,
  resetZrCommonsdkBootstrapForTests,
} from '@quiblet/fl_zr_common_sdk';
import { encodeRgbaPng, pngHeaderOf } from '../stand_in/server/src/files/png_resize';
import { ChannelRouter } from '../stand_in/host/src/channel_router';
import { neutralChannels } from '../stand_in/host/src/channels/neutral_channels';
import { registerMobileSdkChannel } from '../stand_in/host/src/channels/mobile_sdk';
import {
  registerNativeSdkChannels,
  type NativeSdkStandIn,
} from '../stand_in/host/src/channels/native_sdk_channels';
import { setChannelTransport } from '../app/src/platform/channel_transport';
import { setVirtualFiles } from '../app/src/platform/virtual_files';
import { memoryKvBackend, setLocalKvBackend } from '../app/src/services/local_kv_store';
import { DeviceUdidStore } from '../app/src/services/device_udid_store';
import { PrivacyConfig, PrivacyModule } from '../app/src/privacy/privacy_module';
import { resetMobileSdkStateForTests } from '../app/src/data/mobile_sdk/mobile_sdk_test_support';
import { bootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { initZrCommonSdk } from '../app/src/platform/native_analytics_bridge';
import { resetAdConfigDeviceBridgeForTests } from '../app/src/platform/ad_config_device_bridge';
import { ContentCheckService } from '../app/src/services/content_check_service';
import {
  FileGatewayException,
  FileGatewayService,
  resetFileGatewayServiceForTests,
} from '../app/src/services/file_gateway_service';
import { MobileCustomerServiceClient } from '../app/src/data/mobile_sdk/mobile_customer_service_client';

let server: FastifyInstance;
let baseUrl = '';
let stand: NativeSdkStandIn;

beforeAll(async () => {
  ({ server, baseUrl } = await startServiceStandIn());
});
// The channel transport and virtual files are module-level plugs, so they are taken out here as
// well as the server being closed.
afterAll(async () => {
  await server.close();
  setChannelTransport(null);
  setVirtualFiles(null);
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The bare Base64 body, as a build setting may carry it.
  resetMobileSdkStateForTests({
    ...devGatewayEnv(baseUrl),
    VITE_QB_RSA_PUBLIC_KEY_PEM: dev.rsaPublicKeyPem.replace(/-----[A-Z ]+-----|\s/g, ''),
  });
  // These modules keep state between calls. Without the resets a test would run with the SDK
  // set-up and service instance of the one before it.
  resetFlZrCommonSdkForTests();
  resetAdConfigDeviceBridgeForTests();
  resetZrCommonsdkBootstrapForTests();
  resetFileGatewayServiceForTests();
  // The backend is seeded before the warm-up is awaited, so the later steps run with a fixed
  // device id already in the store.
  setLocalKvBackend(memoryKvBackend({ qb_device_udid: 'device-udid-1' }));
  await DeviceUdidStore.warmUp();
  const router = new ChannelRouter();
  for (const [channel, methods] of Object.entries(neutralChannels))
    router.register(channel, methods);
  registerMobileSdkChannel(router, { vestId: dev.vestId });
  // The returned object is how tests look into the host (files.paths()) and switch its faults
  // (contentSafe.failing). It is reassigned before each test.
  stand = registerNativeSdkChannels(router, { serviceBaseUrl: baseUrl });
  setChannelTransport(router);
  setVirtualFiles(stand.files);
  PrivacyModule.init(
    new PrivacyConfig('Quiblet', 'hidePrivateDialog', baseUrl, dev.productId, dev.vestId, false),
  );
  // The two awaited steps come last because they need the transport, the files and the privacy
  // settings plugged in above.
  await initZrCommonSdk();
  await bootstrapMobileSdkToken();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Checks status and type before returning the bytes, so an error page fails here and not later as
 * a puzzling image mismatch.
 */
async function load(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  return Buffer.from(await response.arrayBuffer());
}

function widePng(): Buffer {
  const [width, height] = [720, 480];
  const rgba = new Uint8Array(width * height * 4);
  // Red is the pixel index modulo 251. Green is the row, because the typed array drops the
  // fraction of i / width. Pixel 1500 gets red 245 and green 2 (1500 / 720 = 2.08), written from
  // byte 6000.
  for (let i = 0; i < width * height; i++) rgba.set([i % 251, (i / width) % 256, 90, 255], i * 4);
  return encodeRgbaPng(width, height, rgba);
}

describe('file gateway against the stand-ins', () => {
  it('uploads a picked image and loads it back from the full and the resized address', async () => {
    const icon = readFileSync(new URL('../app/public/assets/splash/app_icon.png', import.meta.url));
    const service = FileGatewayService.instance;
    const result = await service.uploadAvatarImage({
      path: 'content://media/external/images/1',
      name: 'app_icon.png',
      bytes: async () => new Uint8Array(icon),
    });
    expect(result.objKey).toMatch(/^qb_[0-9a-f]{32}\.png$/);
    expect(result.objId).toMatch(/^obj_/);
    // The temporary copy went once the upload was done.
    expect(stand.files.paths()).toEqual([]);

    // The second argument picks the address: false for the full image, true for the resized one.
    // The empty-string fallback only satisfies the type, since a missing key has already failed
    // the match above.
    const full = await load(await service.resolveDisplayUrl(result.objKey ?? '', false));
    // Byte equality, not just equal dimensions: the full address must return the upload unchanged.
    expect(full.equals(icon)).toBe(true);
    const small = await load(await service.resolveDisplayUrl(result.objKey ?? '', true));
    expect(pngHeaderOf(small)).toEqual({ width: 192, height: 192 });
  });

  it('serves a wide image at 360 pixels wide from the resized address', async () => {
    const service = FileGatewayService.instance;
    // Neither a path nor a file extension is given here, yet load() still demands image/png from
    // the resized address.
    const { objKey } = await service.uploadAvatarImage({
      path: '',
      name: 'photo',
      bytes: async () => new Uint8Array(widePng()),
    });
    const small = await load(await service.resolveDisplayUrl(objKey ?? '', true));
    // The ratio is kept: 720 by 480 at half width gives 360 by 240.
    expect(pngHeaderOf(small)).toEqual({ width: 360, height: 240 });
  });

  it('uploads nothing when the image check refuses it', async () => {
    // Left unawaited so that the assertion below receives the rejection. Path and bytes equal
    // those of the accepted upload above; only the name differs.
    const failure = FileGatewayService.instance.uploadAvatarImage({
      path: '',
      name: 'unsafe_selfie.png',
      bytes: async () => new Uint8Array(widePng()),
    });
    await expect(failure).rejects.toEqual(new FileGatewayException('图片未通过审核，请换一张'));
    expect(stand.files.paths()).toEqual([]);
  });
});

describe('content check against the host stand-in', () => {
  it.each([
    { text: '今天去公园散步', passed: true, message: '' },
    { text: '  ', passed: true, message: '' },
    { text: '想去赌博一把', passed: false, message: '您输入的内容包含不适宜内容，请调整后提交~' },
  ])('checks "$text"', async ({ text, passed, message }) => {
    // A refusal is a resolved result with passed set to false, not a rejection. Text of two spaces
    // passes with an empty message.
    await expect(ContentCheckService.checkText(text)).resolves.toMatchObject({ passed, message });
  });

  it('gives the failure text while the checker is down', async () => {
    // The same sentence passes in the table above, so the outage alone causes the failure. A
    // checker that is down counts as not passed.
    stand.contentSafe.failing = true;
    await expect(ContentCheckService.checkText('今天去公园散步')).resolves.toMatchObject({
      passed: false,
      message: '内容检测失败，请稍后重试',
    });
  });
});

describe('customer-service lookup against the stand-ins', () => {
  it('finds the hub page, the complaint page and the phone', async () => {
    const info = await MobileCustomerServiceClient.fetch();
    // The expected addresses are built from baseUrl because the server takes a free port at each
    // start.
    expect(info?.trimmedHubPageUrl).toBe(`${baseUrl}/h5/customer-service/index.html`);
    expect(info?.trimmedComplainUrl).toBe(`${baseUrl}/h5/customer-service/complain.html`);
    expect(info?.trimmedServicePhone).toBe('400-800-1234');
    // Fetches the page as well, to show that the address leads to real content.
    const hub = await fetch(info?.trimmedHubPageUrl ?? '');
    expect(await hub.text()).toContain('客服中心');
  });
});
