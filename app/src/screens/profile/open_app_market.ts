import { DeviceUtils } from '@quiblet/fl_tarq_sdk';
import { canLaunchExternalUrl, launchUrlInExternalBrowser } from '../../utils/external_url_launch';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import type { StillShown } from './profile_auth_actions';

const FALLBACK_PACKAGE = 'com.corvane.quiblet';
const WEB_STORE_HOST = 'play.google.com';

async function packageName(): Promise<string> {
  if (!DeviceUtils.packageInfo) {
    try {
      await DeviceUtils.init();
    } catch {
      // The fallback name below still finds the listing.
    }
  }
  return DeviceUtils.packageName.trim() || FALLBACK_PACKAGE;
}

/** The app's store listing: the market application first, else the web listing. */
export async function launchAppStoreListing(): Promise<boolean> {
  const pkg = await packageName();
  try {
    const market = new URL(`market://details?id=${encodeURIComponent(pkg)}`);
    if (await canLaunchExternalUrl(market)) return await launchUrlInExternalBrowser(market);
  } catch {
    // No market application: the web listing below.
  }
  try {
    const web = new URL(`https://${WEB_STORE_HOST}/store/apps/details`);
    web.searchParams.set('id', pkg);
    if (await canLaunchExternalUrl(web)) return await launchUrlInExternalBrowser(web);
  } catch {
    // Neither can be opened.
  }
  return false;
}

export async function openAppMarket(shown: StillShown): Promise<void> {
  const opened = await launchAppStoreListing();
  if (opened !== true && shown()) showAppSnackBar('无法打开应用市场');
}
