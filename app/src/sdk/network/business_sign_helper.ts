import { MobileGatewayAwsStore } from '../../data/mobile_sdk/mobile_gateway_aws_store';
import { MobileNativeUdidResolver } from '../../data/mobile_sdk/mobile_native_udid_resolver';
import { MobileSdkNativeBridge } from '../../platform/mobile_sdk_native_bridge';
import type { QuibApiOptions } from '../../data/quib_api/quib_api_options';

let readiness: Promise<void> | null = null;

function keyMaterialMissing(): boolean {
  return MobileGatewayAwsStore.awks.trim() === '' || MobileGatewayAwsStore.awkn.trim() === '';
}

async function prepareSignMaterial(): Promise<void> {
  await MobileGatewayAwsStore.ensureReady();
  await MobileNativeUdidResolver.ensurePlainReady();
  await MobileNativeUdidResolver.syncPlainFromDeviceBridge();
}

/**
 * Transport key and native udid for signing, prepared once for every request of the run. A run
 * that ends without key material (or fails) is not kept, so the next request tries again instead
 * of failing until a restart.
 */
export function ensureSignMaterialReady(): Promise<void> {
  if (readiness) return readiness;
  const forgetIfCurrent = () => {
    if (readiness === run) readiness = null;
  };
  const run: Promise<void> = Promise.resolve()
    .then(prepareSignMaterial)
    .then(
      () => {
        if (keyMaterialMissing()) forgetIfCurrent();
      },
      (error: unknown) => {
        forgetIfCurrent();
        throw error;
      },
    );
  readiness = run;
  return run;
}

/** The gateway bootstrap calls this after its native preparation and on reset. */
export function forgetSignMaterialReadiness(): void {
  readiness = null;
}

export interface BusinessSignQueryInput {
  mergePlainExtraToQuery: boolean;
  nonceStr: string;
  options: QuibApiOptions;
  rsaPlainExtra?: Readonly<Record<string, string>> | undefined;
  timestamp: string;
}

/** Plain parameters whose key and value both have text, trimmed; undefined when none is left. */
function signedPlainParams(
  extra: Readonly<Record<string, string>> | undefined,
): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const [rawKey, rawValue] of Object.entries(extra ?? {})) {
    const key = rawKey.trim();
    const value = rawValue.trim();
    if (key !== '' && value !== '') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** The complete signed query of one request, from native code. Fails with a state error. */
export async function buildBusinessSignQueryAsync(
  input: BusinessSignQueryInput,
): Promise<Record<string, string>> {
  await ensureSignMaterialReady();
  const awks = MobileGatewayAwsStore.awks.trim();
  const awkn = MobileGatewayAwsStore.awkn.trim();
  if (awks === '' || awkn === '') throw new Error('awks 未就绪');
  const extraParams = signedPlainParams(input.rsaPlainExtra);
  const query = await MobileSdkNativeBridge.buildNativeBusinessSignQuery({
    token: input.options.token.trim(),
    awks,
    awkn,
    timestamp: input.timestamp.trim(),
    nonceStr: input.nonceStr.trim(),
    ...(extraParams ? { extraParams } : {}),
    mergePlainExtraToQuery: input.mergePlainExtraToQuery,
  });
  if (!query || Object.keys(query).length === 0) throw new Error('原生业务签名失败');
  return query;
}
