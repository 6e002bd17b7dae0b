/*
 * Loads the permission list and shows each entry with its current grant state. One `load` function
 * serves the first display, the retry button and the refresh after a visit to the system settings,
 * and it drives a single state object from which the body is chosen. A mounted flag shared by the
 * async paths keeps late results from reaching a page that has gone.
 */
import { Switch } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadPermissionList } from '../../data/profile/privacy_lists';
import type { PrivacyPermItem } from '../../privacy/privacy_policy/privacy_perm_item';
import { appHost } from '../../platform/app_host';
import { AppColors } from '../../theme/app_colors';
import { ErrorState } from '../../widgets/error_state';
import { useScreenScale } from '../../widgets/screen_scale';
import { PolicyNavigation } from './policy_navigation';
import {
  PrivacyCard,
  PrivacyPageFrame,
  PrivacyPageLoading,
} from './privacy/widgets/privacy_page_frame';

interface SettingsState {
  loading: boolean;
  /**
   * Looked at only when `loading` is false, so a retry shows the spinner and not the old error.
   */
  failed: boolean;
  message: string;
  items: PrivacyPermItem[];
}

/**
 * An Error with a message shows that message; an Error with an empty one, or a thrown value that
 * is not an Error, gives the general text.
 */
function errorText(e: unknown): string {
  return e instanceof Error && e.message !== '' ? e.message : '加载失败';
}

/** The permissions the app uses and whether each is granted now; a switch opens the settings. */
export function PrivacySettingsScreen() {
  const s = useScreenScale();
  const mounted = useRef(true);
  const [state, setState] = useState<SettingsState>({
    loading: true,
    failed: false,
    message: '加载失败',
    items: [],
  });

  const load = useCallback(async () => {
    // Clears the failure but keeps the old items and message. The items are not visible meanwhile,
    // since the spinner replaces the list during every load, including the one after the settings.
    setState((prev) => ({ ...prev, loading: true, failed: false }));
    try {
      const items = await loadPermissionList();
      // Checked after the await, because the page may have been left while the list was loading.
      if (mounted.current) setState((prev) => ({ ...prev, items, loading: false }));
    } catch (e) {
      if (mounted.current) {
        setState((prev) => ({ ...prev, loading: false, failed: true, message: errorText(e) }));
      }
    }
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`: when React runs the effect a second time on the
    // same component, as Strict Mode does in development, the cleanup has already put false in the
    // ref and results would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The switch never grants anything itself: the system settings do, and the list is read again.
  const openSettings = async () => {
    try {
      await appHost().openAppSettings();
    } finally {
      // In `finally`, so the list is read again even when opening the settings fails.
      if (mounted.current) void load();
    }
  };

  let body;
  // The order of the tests matters: loading first, then failure, then the list. An empty list is
  // not a special case and leaves the body blank under the title. The switch is controlled by
  // `item.granted`, so a tap does not move it; it changes only when a reload brings a new value.
  if (state.loading) body = <PrivacyPageLoading />;
  else if (state.failed) body = <ErrorState message={state.message} onRetry={() => void load()} />;
  else {
    body = state.items.map((item) => (
      <PrivacyCard key={`${item.code}-${item.name}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: s.sp(16), fontWeight: 600, color: AppColors.text }}>
              {item.name}
            </div>
            <div style={{ marginTop: s.h(4), fontSize: s.sp(13), color: AppColors.muted }}>
              用于{item.name}。
              <button
                type="button"
                onClick={() => void PolicyNavigation.openPrivacyPolicyWithNavigator()}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  font: 'inherit',
                  color: AppColors.accent,
                  cursor: 'pointer',
                }}
              >
                查看详情
              </button>
            </div>
          </div>
          <Switch
            checked={item.granted}
            onChange={() => void openSettings()}
            slotProps={{ input: { 'aria-label': `${item.name}权限` } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.white },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                backgroundColor: AppColors.accent,
                opacity: 1,
              },
            }}
          />
        </div>
      </PrivacyCard>
    ));
  }
  return <PrivacyPageFrame title="隐私设置">{body}</PrivacyPageFrame>;
}
