import { ZrGatewayBootstrap } from '@quiblet/fl_zr_common_sdk';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';

interface AwsCopy {
  awsK: string;
  awsNum: string;
  awks: string;
  awkn: string;
  synced: boolean;
}

const copy: AwsCopy = { awsK: '', awsNum: '', awks: '', awkn: '', synced: false };

/** The app's copy of the shared client's transport key, and its hand-over to native code. */
export const MobileGatewayAwsStore = {
  get awsK(): string {
    return copy.awsK;
  },
  get awsNum(): string {
    return copy.awsNum;
  },
  get awks(): string {
    return copy.awks;
  },
  get awkn(): string {
    return copy.awkn;
  },
  get synced(): boolean {
    return copy.synced;
  },

  /** Copies the shared client's key state; quietly keeps what it had on any failure. */
  async ensureReady({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && copy.awsK.trim() !== '' && copy.awks.trim() !== '') return;
    try {
      const client = await ZrGatewayBootstrap.sharedGateway();
      if (client.state.awsK.trim() === '') await client.ensureAwsK();
      const state = client.state;
      copy.awks = state.awks.trim();
      copy.awkn = state.awkn.trim();
      if (state.awsK.trim() !== '') copy.awsK = state.awsK.trim();
      if (state.awsNum >= 0) copy.awsNum = String(state.awsNum);
    } catch (e) {
      console.log(
        `[MobileGatewayAwsStore] ensureReady 失败: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  },

  /** Whether native code holds the transport key, handing it over when needed. */
  async syncToNativeIfReady({ force = false }: { force?: boolean } = {}): Promise<boolean> {
    if (!force && copy.synced) return copy.awsK.trim() !== '';
    await MobileGatewayAwsStore.ensureReady({ force });
    if (copy.awsK.trim() === '') return false;
    if (copy.awks === '' || copy.awkn === '') return false;
    await MobileSdkNativeBridge.awaitKeeloReady();
    const { ok } = await MobileSdkNativeBridge.syncPreConfigAwsBridge(copy.awks, copy.awkn);
    if (ok) copy.synced = true;
    return ok;
  },

  /** After a sign-out without token or a cancellation, the next bootstrap hands the key over again. */
  clearSynced(): void {
    copy.synced = false;
  },
};

export function resetMobileGatewayAwsStoreForTests(): void {
  Object.assign(copy, { awsK: '', awsNum: '', awks: '', awkn: '', synced: false });
}
