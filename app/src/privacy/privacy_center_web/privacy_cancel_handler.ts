import { ZrCommonsdkBootstrap, ZrGatewayBootstrap, isJsonMap } from '@quiblet/fl_zr_common_sdk';
import { MobileTokenStore } from '../../data/mobile_sdk/mobile_token_store';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import { LoginSessionStore } from '../../services/login_session_store';
import { bootstrapMobileSdkToken, resetBootstrapMobileSdkToken } from '../../bootstrap_mobile_sdk';

export const LOG_OFF_LK = 'mr-user-api/vantor/login-v1/cancel.do';

function trimmedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function defaultTokenOf(answer: unknown): string {
  if (!isJsonMap(answer)) return '';
  const direct = trimmedText(answer.defaultToken);
  if (direct !== '') return direct;
  return isJsonMap(answer.data) ? trimmedText(answer.data.defaultToken) : '';
}

/** Saves the token with the known gateway udid and hands it to native code; nothing without one. */
async function adoptGatewayToken(token: string): Promise<void> {
  const udid = (MobileTokenStore.cachedUdid ?? '').trim();
  if (token === '' || udid === '') return;
  await MobileTokenStore.save(token, udid);
  await MobileSdkNativeBridge.syncGatewayToken(token);
}

/** A failed log-off leaves no token behind: a guest token of this device takes its place. */
async function replaceWithGuestToken(): Promise<void> {
  try {
    await MobileTokenStore.clear();
  } catch (e) {
    console.log(`[PrivacyCancelHandler] 清空网关 token 失败: ${String(e)}`);
  }
  try {
    await bootstrapMobileSdkToken();
    // A guest run that finished earlier in this run hands back nothing new; start a fresh one.
    if ((MobileTokenStore.cached ?? '').trim() === '') {
      resetBootstrapMobileSdkToken();
      await bootstrapMobileSdkToken();
    }
  } catch (e) {
    console.log(`[PrivacyCancelHandler] 游客 token 获取失败: ${String(e)}`);
  }
}

/** The account log-off and the token update that the privacy-centre pages ask for. */
export const PrivacyCancelHandler = {
  async updateToken(token: string): Promise<void> {
    await adoptGatewayToken(token);
  },

  /**
   * Leaves the logged-in flag alone; native code reports a log-out on its own. The local steps
   * run in every case; a failed log-off call is then reported to the page that asked for it.
   */
  async logOff(): Promise<void> {
    let failure: unknown = null;
    try {
      const client = await ZrGatewayBootstrap.sharedGateway();
      await client.ensureGatewayToken();
      const answer = await client.invokeVantorPostValue(LOG_OFF_LK, {
        gatewayToken: MobileTokenStore.cached ?? '',
      });
      await adoptGatewayToken(defaultTokenOf(answer));
    } catch (e) {
      console.log(
        `[PrivacyCancelHandler] 注销请求失败: ${e instanceof Error ? e.message : String(e)}`,
      );
      failure = e;
      await replaceWithGuestToken();
    }
    await MobileSdkNativeBridge.syncGatewayToken(MobileTokenStore.cached ?? '');
    await LoginSessionStore.clear();
    ZrCommonsdkBootstrap.forgetStartApp();
    if (failure !== null) throw failure;
  },
};
