import type { HttpRequestConfig } from '@quiblet/fl_zr_common_sdk';
import { QuibTransportFailure } from '../../data/quib_api/quib_transport_failure';
import { plugMobileSdkCollaborators } from '../../data/mobile_sdk/mobile_sdk_collaborators';
import { buildBusinessSignQueryAsync, forgetSignMaterialReadiness } from './business_sign_helper';
import { QuibBusinessSignMeta } from './quib_request_extra';

export { forgetSignMaterialReadiness } from './business_sign_helper';

/**
 * Lets the gateway bootstrap forget the signing readiness (after its native preparation and on
 * reset). Called once at start-up, after the gateway session's collaborators are set up.
 */
export function plugBusinessSignReadinessReset(): void {
  plugMobileSdkCollaborators({ forgetSigningReadiness: forgetSignMaterialReadiness });
}

/** Puts the native signer's query on every signed business request before it leaves. */
export const BusinessSignInterceptor = {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const meta = QuibBusinessSignMeta.of(config.extra);
    if (!meta) return config;
    let signed: Record<string, string>;
    try {
      signed = await buildBusinessSignQueryAsync(meta);
    } catch (error) {
      // The signed query holds the token: the failure names only what went wrong.
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`[BusinessSignInterceptor] 业务签名失败: ${reason}`);
      throw new QuibTransportFailure('unknown', { cause: error, message: reason });
    }
    const current = (config.params ?? {}) as Record<string, unknown>;
    config.params = { ...current, ...signed };
    return config;
  },
};
