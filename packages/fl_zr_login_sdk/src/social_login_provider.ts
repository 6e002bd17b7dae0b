/** The social sign-ins native code can carry out. */
export enum SocialLoginProvider {
  wechat = 'wechat',
  umengOneKey = 'umengOneKey',
  qq = 'qq',
}

/**
 * Partial lets the enum gain a member without an entry here; nativeMethodOf then answers null and
 * invokeNative refuses that provider.
 */
const NATIVE_METHODS: Readonly<Partial<Record<SocialLoginProvider, string>>> = {
  [SocialLoginProvider.wechat]: 'wxLogin',
  [SocialLoginProvider.umengOneKey]: 'umengOneKeyLogin',
  [SocialLoginProvider.qq]: 'qqLogin',
};

/**
 * Used in error texts, for example "SocialLoginProvider.wechat".
 */
export function socialLoginProviderText(provider: SocialLoginProvider): string {
  return `SocialLoginProvider.${provider}`;
}

export function nativeMethodOf(provider: SocialLoginProvider): string | null {
  return NATIVE_METHODS[provider] ?? null;
}
