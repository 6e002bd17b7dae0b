import {
  resetZrGatewayBootstrapForTests,
  resetZrGatewayHostForTests,
  resetZrInitConfigStoreForTests,
} from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport, type ChannelTransport } from '../../platform/channel_transport';
import { setSdkConfigEnvForTests } from '../../sdk/config/sdk_config_store';
import type { SdkBuildEnv } from '../../sdk/config/sdk_build_env';
import { resetBootstrapMobileSdkToken } from '../../bootstrap_mobile_sdk';
import { resetMobileGatewayAwsStoreForTests } from './mobile_gateway_aws_store';
import { resetMobileGatewayDeviceForTests } from './mobile_gateway_device';
import { resetMobileNativeUdidResolverForTests } from './mobile_native_udid_resolver';
import { resetMobileSdkChannelResolverForTests } from './mobile_sdk_channel_resolver';
import { resetMobileSdkCollaboratorsForTests } from './mobile_sdk_collaborators';

/** Every process-wide piece of the gateway session back to its start-of-run state. */
export function resetMobileSdkStateForTests(env: SdkBuildEnv = {}): void {
  resetZrGatewayHostForTests();
  resetZrGatewayBootstrapForTests();
  resetZrInitConfigStoreForTests();
  resetBootstrapMobileSdkToken();
  resetMobileGatewayAwsStoreForTests();
  resetMobileGatewayDeviceForTests();
  resetMobileNativeUdidResolverForTests();
  resetMobileSdkChannelResolverForTests();
  resetMobileSdkCollaboratorsForTests();
  // Called without an argument, this leaves an empty environment, so values set by an earlier test
  // do not linger.
  setSdkConfigEnvForTests(env);
}

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A channel transport answering from a table; a missing method fails like a missing plug-in. */
export function fakeChannels(
  answers: Record<string, (args: Record<string, unknown>) => unknown>,
): RecordedCall[] {
  const calls: RecordedCall[] = [];
  const transport: ChannelTransport = {
    async invoke(channel, method, args) {
      // Recorded before the lookup, so calls that fail for want of an answer are counted as well.
      calls.push({ channel, method, args });
      const answer = answers[method];
      if (!answer) throw { code: 'UNIMPLEMENTED', message: method };
      // Handlers can read fields without a null check, while the recorded args stay as they were
      // passed.
      return answer((args ?? {}) as Record<string, unknown>);
    },
    setMethodCallHandler: () => undefined,
  };
  // Replaces the transport set before; an earlier call's list then stops growing.
  setChannelTransport(transport);
  return calls;
}
