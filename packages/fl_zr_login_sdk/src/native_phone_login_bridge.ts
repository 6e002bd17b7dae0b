import { FlZrCommonSdk } from '@quiblet/fl_zr_common_sdk';
import { FlZrLoginSdk } from './fl_zr_login_sdk';
import { isLoginJsonMap, LoginResult } from './login_models';
import { isPlatformError, platformErrorText } from './platform_error';
import type { ZrLoginGateway } from './zr_login_gateway';
import type { ZrLoginSdkConfig } from './zr_login_sdk_config';

/** The host's SMS page expects a code of this many digits. */
export const PHONE_CODE_LENGTH = 4;

interface GatewayMaterial {
  config: ZrLoginSdkConfig;
  smsCode: string;
  gatewayToken: string;
  awsK: string;
  awsNum: string;
  awks: string;
  awkn: string;
}

function putWhenGiven(map: Record<string, unknown>, key: string, value: string): void {
  if (value !== '') map[key] = value;
}

/** The argument map of both native phone calls; `code` is left out when sending a code. */
export function phoneLoginArgs(
  phone: string,
  material: GatewayMaterial,
  code?: string,
): Record<string, unknown> {
  const args: Record<string, unknown> = { phone: phone.trim() };
  putWhenGiven(args, 'smsCode', material.smsCode.trim());
  if (code !== undefined) putWhenGiven(args, 'code', code.trim());
  args.codeLength = PHONE_CODE_LENGTH;
  const { config } = material;
  args.domain = config.domain;
  args.productId = config.productId;
  args.vestId = config.vestId;
  args.channel = config.channel;
  args.rsaPublicKeyPem = config.rsaPublicKeyPem;
  putWhenGiven(args, 'gatewayToken', material.gatewayToken);
  putWhenGiven(args, 'plainAwsK', material.awsK);
  putWhenGiven(args, 'plainAwsNum', material.awsNum);
  putWhenGiven(args, 'awks', material.awks);
  putWhenGiven(args, 'awkn', material.awkn);
  return args;
}

/** The transport key material, read in the order native code expects it. */
async function keyMaterial(gateway: ZrLoginGateway) {
  const gatewayToken = (await gateway.gatewayToken()) ?? '';
  const awsK = await gateway.awsK();
  const awsNum = String(await gateway.awsNum());
  const awks = await gateway.awsAwks();
  const awkn = await gateway.awsAwkn();
  return { gatewayToken, awsK, awsNum, awks, awkn };
}

async function invoke(
  channelName: string,
  method: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const channel = FlZrCommonSdk.channel(channelName);
  try {
    return await channel.invokeMethod(method, args);
  } catch (e) {
    if (isPlatformError(e)) throw new Error(platformErrorText(e));
    throw e;
  }
}

/** Phone sign-in is carried out by the host's native gateway SDK over the mobile-SDK channel. */
export class NativePhoneLoginBridge {
  readonly #gateway: ZrLoginGateway;

  constructor(gateway: ZrLoginGateway) {
    this.#gateway = gateway;
  }

  /** Completes once native code has sent the SMS. */
  async sendSmsCode(phone: string): Promise<void> {
    // Before init there is no channel; fail before any gateway work.
    const channelName = FlZrLoginSdk.mobileSdkChannel;
    const gateway = this.#gateway;
    const config = await gateway.config();
    const smsCode = await gateway.resolveSmsCode();
    await gateway.ensureAwsK();
    const material = { config, smsCode, ...(await keyMaterial(gateway)) };
    await invoke(channelName, 'nativeSendPhoneCode', phoneLoginArgs(phone, material));
  }

  async loginByPhone(phone: string, code: string): Promise<LoginResult> {
    const channelName = FlZrLoginSdk.mobileSdkChannel;
    const gateway = this.#gateway;
    const config = await gateway.config();
    await gateway.ensureAwsK();
    const smsCode = await gateway.resolveSmsCode();
    const material = { config, smsCode, ...(await keyMaterial(gateway)) };
    const args = phoneLoginArgs(phone, material, code);
    const reply = await invoke(channelName, 'nativeLoginByPhone', args);
    if (!isLoginJsonMap(reply)) throw new Error('原生登录返回格式异常');
    return LoginResult.fromJson(reply);
  }
}
