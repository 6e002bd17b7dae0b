// The login service over both stand-ins: a fresh app session with the development WeChat and
// Umeng keys, the sign-in SDK initialised, empty session stores, and the stand-in's business
// calls counted by endpoint.
import { vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { resetFlZrLoginSdkForTests } from '@quiblet/fl_zr_login_sdk';
import { setSdkConfigEnvForTests } from '../app/src/sdk/config/sdk_config_store';
import { installNativeBridgeChannels } from '../app/src/platform/native_bridge_channels';
import { bootstrapMobileSdkToken } from '../app/src/bootstrap_mobile_sdk';
import { setQuibSessionSource } from '../app/src/data/quib_api/quib_session_source';
import { initZrLoginSdk } from '../app/src/data/login/init_zr_login_sdk';
import { LoginService } from '../app/src/data/login/login_service';
import { ZrLoginGatewayAdapter } from '../app/src/data/login/zr_login_gateway_adapter';
import { setActiveLoginChannel } from '../app/src/data/login/login_channel_store';
import { storedLoginToken } from '../app/src/data/login/session_state';
import { AuthSessionStore } from '../app/src/services/auth_session_store';
import { LoginSessionStore } from '../app/src/services/login_session_store';
import { dev, startAppSession, type BusinessStandIns } from './business_stand_ins';

export interface LoginStandIns extends BusinessStandIns {
  service: LoginService;
  /** Business answers the stand-in gave, by endpoint ("user/loginBack"). */
  businessCalls: () => Record<string, number>;
}

/** The development build's SDK settings, WeChat and Umeng keys included, which the stand-ins know. */
export function setDevSdkConfigEnv(gatewayBaseUrl: string): void {
  setSdkConfigEnvForTests({
    VITE_QB_GATEWAY_BASE_URL: gatewayBaseUrl,
    VITE_QB_VEST_ID: dev.vestId,
    VITE_QB_PRODUCT_ID: dev.productId,
    VITE_QB_RSA_PUBLIC_KEY_PEM: dev.rsaPublicKeyPem,
    VITE_QB_APP_SECRET_SALT: dev.appSecretSalt,
    VITE_QB_SMS_TEMPLATE_CODE: dev.smsTemplateCode,
    VITE_QB_WX_APP_ID: dev.wxAppId,
    VITE_QB_UMENG_APP_KEY: dev.umengAppKey,
    VITE_QB_UMENG_AUTH_KEY: dev.umengAuthKey,
  });
}

/**
 * `gatewayBaseUrl` is where the app reaches the gateway (a link a test can cut); as at start-up,
 * a guest bootstrap that fails there is not the session's end.
 */
export async function startLoginSession(
  serviceStandIn: { server: FastifyInstance; baseUrl: string },
  { gatewayBaseUrl = serviceStandIn.baseUrl }: { gatewayBaseUrl?: string } = {},
): Promise<LoginStandIns> {
  const stand = await startAppSession(serviceStandIn, { gatewayBaseUrl, bootstrap: false });
  setDevSdkConfigEnv(gatewayBaseUrl);
  await LoginSessionStore.clear();
  await AuthSessionStore.setLoggedIn(false);
  setActiveLoginChannel('');
  // Business requests carry the stored session's token, as the wiring arranges at start-up.
  setQuibSessionSource({
    currentLoginToken: storedLoginToken,
    loggedInFlag: () => AuthSessionStore.loggedInFlag,
  });
  await bootstrapMobileSdkToken().catch(() => undefined);
  installNativeBridgeChannels();
  resetFlZrLoginSdkForTests();
  await initZrLoginSdk();
  const counts: Record<string, number> = {};
  const faults = serviceStandIn.server.quibBusiness.faults;
  const take = faults.take.bind(faults);
  vi.spyOn(faults, 'take').mockImplementation((endpoint: string) => {
    counts[endpoint] = (counts[endpoint] ?? 0) + 1;
    return take(endpoint);
  });
  return {
    ...stand,
    service: new LoginService(new ZrLoginGatewayAdapter()),
    businessCalls: () => ({ ...counts }),
  };
}

export async function smsCodeFor(baseUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${baseUrl}/__dev/sms-code?phone=${phone}`);
  return ((await res.json()) as { smsCode: string }).smsCode;
}

/** Asks for a code and signs in with it, as the two sign-in pages do. */
export async function signInByPhone(stand: LoginStandIns, phone: string): Promise<void> {
  await stand.service.sendPhoneCode(phone);
  await stand.service.loginWithPhone(phone, await smsCodeFor(stand.baseUrl, phone));
}

/** The WeChat app authorising a persona; the host stand-in hands its code over once. */
export async function wechatApproves(
  stand: LoginStandIns,
  persona: Record<string, unknown>,
): Promise<void> {
  const res = await fetch(`${stand.baseUrl}/__dev/wechat-auth-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(persona),
  });
  stand.host.socialLogin.wechatAuthCode = ((await res.json()) as { authCode: string }).authCode;
}
