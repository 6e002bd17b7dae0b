/*
 * Binds the loader's dependencies to the app's own asset resolver, web view factory and asset
 * reader.
 */
import { readAppAssetText } from '../../data/profile/app_asset_text';
import {
  createAppWebViewController,
  type AppWebViewController,
} from '../../utils/app_webview_factory';
import { PolicyAssetResolver } from './policy_asset_resolver';
import type { PolicyPageDeps } from './policy_page_loader';

export const policyPageDeps: PolicyPageDeps<AppWebViewController> = {
  resolveAssetPath: (document) => PolicyAssetResolver.resolveAssetPath(document),
  createController: (callbacks) => createAppWebViewController(callbacks),
  readAssetText: readAppAssetText,
  // The wrapper drops the timestamp that requestAnimationFrame passes, as run takes no arguments.
  nextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
};
