/*
 * Answers the gateway's core calls and encrypts what they return. An app starts with getConfig,
 * whose answer holds the transport key that its later RSA requests must be signed with; startApp
 * then gives it a token, and getThirdConfig wants a token the gateway knows. Handlers return plain
 * data, and encryptAnswer wraps it under the vest's AES key for both request modes.
 */
import { aesEcbEncrypt, vestAesKey } from '../../../protocol/gateway_cipher';
import type { GatewayRequest } from './gateway_request_reader';
import type { GatewayState } from './gateway_state';
import { REFUSALS } from './gateway_refusal';

export interface GatewayServiceContext {
  state: GatewayState;
  /** The stand-in's own address as the caller reached it, for pages it names. */
  origin: string;
}

/** One service path of the gateway: answers the plain data that goes back encrypted. */
export interface GatewayService {
  mode: 'aes' | 'rsa';
  handle(request: GatewayRequest, context: GatewayServiceContext): unknown;
}

// Stands for the OAID certificate that native code receives; nothing reads its content.
const DEV_OAID_PEM = 'stand-in development OAID certificate (not a real certificate)';

const getConfig: GatewayService = {
  mode: 'aes',
  handle({ vest }) {
    // This key comes from the vest id alone, so the app can open the answer before it holds a
    // transport key.
    const key = vestAesKey(vest.vestId);
    return {
      awks: aesEcbEncrypt(vest.transportKey, key),
      awkn: aesEcbEncrypt(String(vest.awsNum), key),
      con: DEV_OAID_PEM,
      gcon: '',
    };
  },
};

const startApp: GatewayService = {
  mode: 'rsa',
  handle({ tid, did }, { state, origin }) {
    // A signed-out login token is no longer known, so its holder drops back to the device's guest
    // token. An empty did gets a fresh token at each start.
    const token = tid !== '' && state.isKnownToken(tid) ? tid : state.guestTokenFor(did);
    return {
      uid: token,
      token,
      dic: state.customerServiceConfigured
        ? [
            { key: 'sbTuiKuanUrl', nameCn: `${origin}/h5/customer-service/index.html` },
            { key: 'complainUrl', nameCn: `${origin}/h5/customer-service/complain.html` },
            { key: 'servicePhone', p1: '4008001234' },
          ]
        : [],
    };
  },
};

const getThirdConfig: GatewayService = {
  mode: 'rsa',
  handle({ tid }, { state }) {
    // Guest tokens pass too; no sign-in is needed.
    if (!state.isKnownToken(tid)) throw REFUSALS.badToken();
    const dev = state.dev;
    return {
      wd: dev.wxAppId,
      wl: dev.wxUniversalLink,
      yd: dev.umengAppKey,
      yt: dev.umengAuthKey,
      nc: dev.smsTemplateCode,
    };
  },
};

export const CORE_GATEWAY_SERVICES: Readonly<Record<string, GatewayService>> = {
  '/vantor/app-v1/getConfig.do': getConfig,
  '/vantor/app-v1/startApp.do': startApp,
  '/vantor/config-v1/getThirdConfig.do': getThirdConfig,
};

export function encryptAnswer(request: GatewayRequest, data: unknown): Record<string, unknown> {
  // JSON.stringify(undefined) gives no string to encrypt, so a handler without a result answers
  // the text 'null'.
  return {
    code: 0,
    msg: 'success',
    data: aesEcbEncrypt(JSON.stringify(data ?? null), vestAesKey(request.vest.vestId)),
  };
}
