import { buildEnvText, sdkBuildEnv, type SdkBuildEnv } from '../../sdk/config/sdk_build_env';

/** The service path segment of every business endpoint. */
export const QUIB_API_SERVICE_SEGMENT = 'mrtp-quiblet-api';

/** Build-time names of the business settings. The token and udid overrides are empty by default. */
export const QUIB_API_ENV = {
  businessBaseUrl: 'VITE_QB_BUSINESS_BASE_URL',
  token: 'VITE_QB_BUSINESS_TOKEN',
  udid: 'VITE_QB_BUSINESS_UDID',
} as const;

/** The business host of release builds; development builds point the setting at the stand-in. */
export const QUIB_API_DEFAULT_BASE_URL = 'https://api.corvane.com';

let envSource: () => SdkBuildEnv = sdkBuildEnv;

function setting(name: string): string {
  return buildEnvText(envSource(), name);
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The configured origin. Plain http would carry the token in the clear, so only loopback may use it. */
function businessOrigin(): URL {
  const raw = setting(QUIB_API_ENV.businessBaseUrl) || QUIB_API_DEFAULT_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${QUIB_API_ENV.businessBaseUrl} is not an address: ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(`${QUIB_API_ENV.businessBaseUrl} must be an https origin`);
  }
  return url;
}

function trimSlashes(text: string): string {
  return text.replace(/^\/+|\/+$/g, '');
}

export const QuibApiEnv = {
  /** The address of an endpoint path such as "conversation/create"; it carries no query. */
  resolveUri(endpointPath: string): string {
    const endpoint = endpointPath.startsWith('/') ? endpointPath : `/${endpointPath}`;
    const url = businessOrigin();
    url.pathname = `/${trimSlashes(QUIB_API_SERVICE_SEGMENT)}${endpoint}`;
    url.search = '';
    url.hash = '';
    return url.toString();
  },

  /** A fixed caller token of the build, trimmed; "" unless configured. */
  get buildToken(): string {
    return setting(QUIB_API_ENV.token);
  },

  /** A fixed business udid of the build, trimmed; "" unless configured. */
  get buildUdid(): string {
    return setting(QUIB_API_ENV.udid);
  },
};

/** Tests read the business settings from their own values; null goes back to the build's. */
export function setQuibApiEnvForTests(env: SdkBuildEnv | null): void {
  envSource = env === null ? sdkBuildEnv : () => env;
}
