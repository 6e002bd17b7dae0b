import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loopbackOnly } from '../dev_routes/loopback_only';
import type { DevGatewayConfig } from '../../dev/dev_gateway_config';
import { GrantBook } from './grant_book';
import { wechatGrantKey, type LoginState, type WechatProfile } from './login_state';

const PHONE_SCHEMA = { type: 'string', pattern: '^1\\d{10}$' } as const;

interface WechatAuthBody {
  openId?: string;
  unionId?: string;
  nickName?: string;
  avatar?: string;
  gender?: number;
}

/**
 * Loopback-only routes that play the phone's side of sign-in for tests and the host stand-in:
 * the SMS inbox, the WeChat app confirming an authorisation, the carrier's one-click token.
 */
export function loginDevRoutes(
  login: LoginState,
  dev: DevGatewayConfig,
  origins: string[],
  deviceOf: (gatewayToken: string) => string | null,
) {
  return async (scope: FastifyInstance) => {
    scope.addHook('onRequest', loopbackOnly(origins));

    scope.get<{ Querystring: { phone: string } }>(
      '/__dev/sms-code',
      {
        schema: {
          querystring: { type: 'object', required: ['phone'], properties: { phone: PHONE_SCHEMA } },
        },
      },
      async (request, reply) => {
        const code = login.sms.lastSent(request.query.phone);
        if (code === null)
          return reply.status(404).send({ code: '404', msg: '没有发给该号码的验证码' });
        return { code: '0', smsCode: code };
      },
    );

    // Tests move the one-code-a-minute wait on instead of sitting it out.
    scope.post<{ Body: { phone: string } }>(
      '/__dev/sms-resend-wait/end',
      {
        schema: {
          body: { type: 'object', required: ['phone'], properties: { phone: PHONE_SCHEMA } },
        },
      },
      async (request, reply) => {
        if (!login.sms.endResendWait(request.body.phone))
          return reply.status(404).send({ code: '404', msg: '没有发给该号码的验证码' });
        return { code: '0' };
      },
    );

    // The user confirms in the WeChat app; the host stand-in is handed the code it answers.
    scope.post<{ Body: WechatAuthBody }>(
      '/__dev/wechat-auth-code',
      {
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              openId: { type: 'string', pattern: '^[A-Za-z0-9_-]{6,64}$' },
              unionId: { type: 'string', maxLength: 64 },
              nickName: { type: 'string', maxLength: 32 },
              avatar: { type: 'string', maxLength: 512 },
              gender: { type: 'integer', minimum: 0, maximum: 2 },
            },
          },
        },
      },
      async (request) => {
        const body = request.body ?? {};
        const profile: WechatProfile = {
          openId: body.openId ?? `o_${randomBytes(12).toString('hex')}`,
          unionId: body.unionId ?? '',
          nickName: body.nickName ?? '微信用户',
          // Avatars sit on WeChat's avatar host, as real ones do, so the app's avatar rules apply.
          avatar:
            body.avatar ??
            `https://thirdwx.qlogo.cn/mmopen/vi_32/${randomBytes(8).toString('hex')}/132`,
          gender: body.gender ?? 0,
        };
        const authCode = GrantBook.newKey('wxc_');
        login.wechatCodes.put(authCode, profile);
        return { code: '0', authCode, openId: profile.openId };
      },
    );

    // WeChat's code exchange: once per code, for this app's id only, for the device whose
    // gateway token the asking app holds.
    scope.post<{ Body: { authCode: string; appId: string; gatewayToken: string } }>(
      '/__dev/wechat-auth/exchange',
      {
        schema: {
          body: {
            type: 'object',
            required: ['authCode', 'appId', 'gatewayToken'],
            properties: {
              authCode: { type: 'string' },
              appId: { type: 'string' },
              gatewayToken: { type: 'string' },
            },
          },
        },
      },
      async (request, reply) => {
        if (request.body.appId !== dev.wxAppId) {
          return reply.status(400).send({ code: '40013', msg: '微信应用配置无效' });
        }
        const device = deviceOf(request.body.gatewayToken);
        if (device === null) {
          return reply.status(400).send({ code: '40014', msg: '设备未登记，请重新打开应用' });
        }
        const profile = login.wechatCodes.take(request.body.authCode);
        if (!profile)
          return reply.status(400).send({ code: '40029', msg: '微信授权码无效或已过期' });
        login.wechatGrants.put(wechatGrantKey(device, profile.openId), profile);
        return { code: '0', ...profile };
      },
    );

    // The carrier vouches for the SIM's number with a one-click token.
    scope.post<{ Body: { phone: string } }>(
      '/__dev/one-key-token',
      {
        schema: {
          body: { type: 'object', required: ['phone'], properties: { phone: PHONE_SCHEMA } },
        },
      },
      async (request) => {
        const umengToken = GrantBook.newKey('umk_');
        login.oneKeyTokens.put(umengToken, request.body.phone);
        return { code: '0', umengToken };
      },
    );
  };
}
