import {
  createAppWebViewController,
  type AppWebViewController,
} from '../../utils/app_webview_factory';
import { PolicyAssetResolver } from './policy_asset_resolver';
import type { PolicyPageDeps } from './policy_page_loader';

/** Reads an app asset ("assets/legal/….html") as text. */
export async function readAppAssetText(path: string): Promise<string> {
  const url = new URL(
    `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`,
    window.location.href,
  );
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`Asset not readable (HTTP ${response.status}): ${path}`);
  return response.text();
}

export const policyPageDeps: PolicyPageDeps<AppWebViewController> = {
  resolveAssetPath: (document) => PolicyAssetResolver.resolveAssetPath(document),
  createController: (callbacks) => createAppWebViewController(callbacks),
  readAssetText: readAppAssetText,
  nextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};
