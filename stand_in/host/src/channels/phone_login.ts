import type { ChannelRouter } from '../channel_router';
import { HostCallError, type ChannelMethods } from '../host_transport';
import { MOBILE_SDK_CHANNEL_NAME } from './mobile_sdk';
import { nativeGatewayPost, type NativeGatewaySession } from './native_gateway_post';

export const PHONE_LOGIN_LKS = {
  sendCode: '/mr-user-api/vantor/login-v1/sendSmsCode.do',
  login: '/mr-user-api/vantor/login-v1/phone.do',
} as const;

export interface PhoneLoginStandInOptions {
  /** The service stand-in's address; "" when unknown. */
  serviceBaseUrl?: string;
  fetch?: typeof fetch;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function phoneOf(args: Record<string, unknown>): string {
  const phone = text(args.phone);
  if (!/^1\d{10}$/.test(phone))
    throw new HostCallError('INVALID_PHONE', '请输入正确的 11 位手机号');
  return phone;
}

/** The gateway session the app handed over with the call, reaching the service stand-in. */
function sessionOf(
  args: Record<string, unknown>,
  options: PhoneLoginStandInOptions,
): NativeGatewaySession {
  const baseUrl = (options.serviceBaseUrl ?? '').replace(/\/+$/, '');
  if (baseUrl === '') throw new HostCallError('CONFIG', '登录服务地址未配置');
  const transportKey = text(args.plainAwsK);
  if (transportKey === '') throw new HostCallError('NO_AWS', '网关密钥未就绪，请稍后重试');
  return {
    baseUrl,
    productId: text(args.productId),
    vestId: text(args.vestId),
    channel: text(args.channel),
    rsaPublicKeyPem: text(args.rsaPublicKeyPem),
    gatewayToken: text(args.gatewayToken),
    transportKey,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
  };
}

/**
 * The native gateway SDK's phone sign-in: it sends the code and signs in through the gateway's
 * phone paths with the session the app handed over.
 */
export function phoneLoginMethods(options: PhoneLoginStandInOptions = {}): ChannelMethods {
  return {
    nativeSendPhoneCode: async (args) => {
      const phone = phoneOf(args);
      const up = { phone, smsCode: text(args.smsCode), codeLength: String(args.codeLength ?? 4) };
      await nativeGatewayPost(sessionOf(args, options), PHONE_LOGIN_LKS.sendCode, up);
      return null;
    },
    nativeLoginByPhone: async (args) => {
      const phone = phoneOf(args);
      const code = text(args.code);
      if (code === '') throw new HostCallError('INVALID_CODE', '请输入验证码');
      const up = { phone, code, smsCode: text(args.smsCode) };
      return nativeGatewayPost(sessionOf(args, options), PHONE_LOGIN_LKS.login, up);
    },
    // Each call carries its whole session, so there is nothing left over to reset.
    resetLoginNativeState: () => null,
  };
}

export function registerPhoneLogin(
  router: ChannelRouter,
  options: PhoneLoginStandInOptions = {},
): void {
  router.register(MOBILE_SDK_CHANNEL_NAME, phoneLoginMethods(options));
}
