/*
 * Works out the address of the privacy-centre H5 page and places it, as one keyed entry, in the
 * start-up data for native code. The address comes from the build environment, or else from the
 * gateway base in the privacy configuration; both are read at call time and nothing is cached
 * here. When neither yields an address the entry is an empty object, and the payload builders then
 * leave their data without it.
 */
import { buildEnvText, sdkBuildEnv, type SdkBuildEnv } from '../../sdk/config/sdk_build_env';
import { SDK_CONFIG_DEFAULTS } from '../../sdk/config/resolved_sdk_config';
import { PrivacyModule } from '../privacy_module';

export const PRIVACY_CENTER_ENTRY_KEY = 'sbPrivacyCenterUrl';
export const PRIVACY_CENTER_INDEX_PATH = '/TechnicalCenter/privacyCenter/V88/index.html';
/** A build may point the privacy centre at a page of its own; empty by default. */
export const PRIVACY_CENTER_URL_ENV = 'VITE_QB_PRIVACY_CENTER_URL';

type JsonObject = Record<string, unknown>;

let envSource: () => SdkBuildEnv = sdkBuildEnv;

const withoutTrailingSlashes = (text: string) => text.replace(/\/+$/, '');

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list with the entry in place of the item of the same key (case matters), else appended. */
function withEntry(current: unknown, entry: JsonObject): JsonObject[] {
  const key = String(entry.key);
  // Items are shallow copies, so the caller's list stays as it was; anything that is not a plain
  // object is dropped, and a value that is not an array counts as an empty list.
  const items = Array.isArray(current) ? current.filter(isObject).map((item) => ({ ...item })) : [];
  // `zone` stands in when an item has no `key`. Only the first match is replaced; later duplicates
  // stay.
  const at = items.findIndex((item) => String(item.key ?? item.zone) === key);
  if (at >= 0) items[at] = entry;
  else items.push(entry);
  return items;
}

/** The H5 privacy-centre page and its entry in the start-up configuration that native code gets. */
export const PrivacyCenterH5Config = {
  resolveBsul(): string {
    const base = PrivacyModule.I.config.gatewayBaseUrl.trim() || SDK_CONFIG_DEFAULTS.baseUrl;
    return withoutTrailingSlashes(base);
  },

  buildIndexUrl(): string {
    const base = PrivacyModule.I.config.gatewayBaseUrl;
    const configured = buildEnvText(envSource(), PRIVACY_CENTER_URL_ENV);
    // The override is used whole, without the index path, and is cut at the first `#`:
    // `page.html#/home` gives `page.html`.
    if (configured !== '') return configured.split('#')[0] ?? '';
    // Blanks go first, since a trailing one would hide the slash from the pattern: ' host/ '
    // becomes 'host'.
    const root = withoutTrailingSlashes(base.trim());
    return root === '' ? '' : `${root}${PRIVACY_CENTER_INDEX_PATH}`;
  },

  recommendEntry(): JsonObject {
    const url = PrivacyCenterH5Config.buildIndexUrl();
    if (url === '') return {};
    return { key: PRIVACY_CENTER_ENTRY_KEY, cn: url, nameCn: url, ist: 1 };
  },

  injectPayload(token: string | null): JsonObject {
    const entry = PrivacyCenterH5Config.recommendEntry();
    const payload: JsonObject = {};
    if (Object.keys(entry).length > 0) payload.dic = [entry];
    if (token !== null && token !== '') payload.token = token;
    return payload;
  },

  patchStartApp(payload: JsonObject): JsonObject {
    const entry = PrivacyCenterH5Config.recommendEntry();
    if (Object.keys(entry).length === 0) return payload;
    const patched: JsonObject = { ...payload, dic: withEntry(payload.dic, entry) };
    // `recommend` is patched only where the payload already has it, while `dic` is created if
    // absent.
    if ('recommend' in payload) patched.recommend = withEntry(payload.recommend, entry);
    return patched;
  },
};

export function setPrivacyCenterEnvForTests(env: SdkBuildEnv | null): void {
  envSource = env === null ? sdkBuildEnv : () => env;
}
