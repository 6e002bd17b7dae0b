/*
 * Wraps the router in the app-wide providers, so that pages, dialogs and snack bars share one
 * theme and one screen scale.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppRouterView } from './navigation/app_router_view';
import { rootNavigatorKey } from './navigation/root_navigator_key';
import { PrivacyAppShell } from './privacy/privacy_app_shell';
import { _appTheme } from './theme/app_theme';
import { SnackBarHost } from './widgets/app_snack_bar';
import { DialogHost } from './widgets/dialog_host';
import { ScreenScaleProvider } from './widgets/screen_scale';

/** The app root: theme, zh_CN, screen scaling and the routed pages inside the privacy shell. */
export function QuibletApp() {
  // Both hosts are siblings of PrivacyAppShell, not its children, so they stay mounted whatever
  // the shell shows in place of the pages.
  return (
    <ThemeProvider theme={_appTheme}>
      <CssBaseline />
      <ScreenScaleProvider>
        <PrivacyAppShell>
          <AppRouterView navigator={rootNavigatorKey.current} />
        </PrivacyAppShell>
        <DialogHost />
        <SnackBarHost />
      </ScreenScaleProvider>
    </ThemeProvider>
  );
}
