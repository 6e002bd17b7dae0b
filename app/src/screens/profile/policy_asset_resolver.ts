import { MobileSdkChannelResolver } from '../../data/mobile_sdk/mobile_sdk_channel_resolver';
import { PolicyDocument } from './policy_document';

export const USER_AGREEMENT_ASSET = 'assets/legal/user_agreement.html';
export const PRIVACY_POLICY_ASSET = 'assets/legal/privacy_policy.html';

// Channels whose stores ask for a privacy policy of their own.
const channelPrivacyAssets: ReadonlyMap<string, string> = new Map([
  ['vivo', 'assets/legal/privacy_policy_vivo.html'],
  ['qq', 'assets/legal/privacy_policy_qq.html'],
  ['ios', 'assets/legal/privacy_policy_ios.html'],
]);

/** The privacy policy for a vendor channel; any channel without its own text gets the default. */
export function privacyPolicyAssetForChannel(channel: string): string {
  const key = channel.trim().toLowerCase();
  return channelPrivacyAssets.get(key) ?? PRIVACY_POLICY_ASSET;
}

export const PolicyAssetResolver = {
  async resolveAssetPath(document: PolicyDocument): Promise<string> {
    if (document === PolicyDocument.agreement) return USER_AGREEMENT_ASSET;
    await MobileSdkChannelResolver.ensureResolved();
    return privacyPolicyAssetForChannel(MobileSdkChannelResolver.cached);
  },
};
