import type { ChannelMethods } from '../host_transport';
import { STAND_IN_MD5_UDID } from '../device_identity';

export interface CommonSdkState {
  /** The last token the app handed over, or null before the first. */
  userToken: string | null;
}

/** "com.vomb.commonsdk_bridge/config": the native common SDK of the stand-in device. */
export function commonSdkConfigChannel(state: CommonSdkState): ChannelMethods {
  return {
    initConfig: () => true,
    updateUserToken: ({ token }) => {
      state.userToken = typeof token === 'string' ? token : null;
      return true;
    },
    getMd5Udid: () => STAND_IN_MD5_UDID,
  };
}
