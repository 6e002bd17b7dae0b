import { createAppStore, setAppStore } from '../providers/kit';
import { PrivacyConfig, PrivacyModule } from '../privacy/privacy_module';
import { wireLocalRecordParser } from './local_parser_wiring';
import { appStartupConfig } from './app_startup_config';
import { wireBootstrapSteps } from './bootstrap_wiring';
import { wireRefresh } from './refresh_wiring';
import { wireAccounts } from './accounts_wiring';
import { wireLogin } from './login_wiring';
import { wireProfileCache } from './profile_cache_wiring';
import { wirePrivacy } from './privacy_wiring';

/**
 * Everything the web entry wires before the first render, after the channel transport: the
 * provider container, each subsystem's hooks (README.md lists which call fills which), and the
 * privacy module's configuration.
 */
export function wireApp(): void {
  setAppStore(createAppStore());
  wireBootstrapSteps();
  wireLocalRecordParser();
  wireRefresh();
  wireAccounts();
  wireLogin();
  wireProfileCache();
  wirePrivacy();
  const config = appStartupConfig();
  PrivacyModule.init(
    new PrivacyConfig(
      'Quiblet',
      'hidePrivateDialog',
      config.gatewayBaseUrl,
      config.productId,
      config.vestId,
      false,
    ),
  );
}
