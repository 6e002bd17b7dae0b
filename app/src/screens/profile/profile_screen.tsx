/*
 * Draws the profile tab from four provider values: the device id, the signed-in flag, the loaded
 * profile and the session's own entity. While the profile loads, only the header and a placeholder
 * are shown; otherwise the full page is, with the error as one more card if the load failed. Taps
 * go to action functions elsewhere, most of which get `shown` so they can tell whether the page is
 * still there after a wait. The tab has no local state and redraws when a provider changes.
 */
import { ProfilePalette } from './profile_tokens';
import type { ReactNode } from 'react';
import { openCustomerService } from '../../customer_service/open_customer_service';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { navigateMainShellTab } from '../../navigation/main_shell_navigation';
import { rootNavigatorKey } from '../../navigation/root_navigator_key';
import { PrivacyCenterNavigation } from '../../privacy/privacy_center_web/privacy_center_navigation';
import { useAsyncProvider, useProviderValue } from '../../providers/kit';
import {
  profileDeviceUdidProvider,
  profileSessionEntityProvider,
  profileSignedInProvider,
  userProfileEntityProvider,
} from '../../providers/profile_providers';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { openAppMarket } from './open_app_market';
import { PolicyNavigation } from './policy_navigation';
import {
  profileConfirmLogout,
  profileTapEditOrLogin,
  profileTapLogin,
} from './profile_auth_actions';
import { pickAndUploadProfileAvatar, showProfileAvatarPreview } from './profile_avatar_upload';
import { ProfileTokens } from './profile_tokens';
import { showWeChatGroupBottomSheet } from './wechat_group_sheet_entry';
import { showEditProfileDialog } from './widgets/edit_profile_dialog';
import { ProfileHeaderCard } from './widgets/profile_header_card';
import { ProfileNavTile } from './widgets/profile_nav_tile';
import { ProfileStatsCard } from './widgets/profile_stats_card';
import { ProfileLoadError } from './widgets/profile_load_error';
import { ProfileSurfaceCard } from './widgets/profile_surface_card';
import { useStillShown } from '../../widgets/use_still_shown';

/**
 * An empty id does nothing. A refused or unavailable clipboard also ends without a message, so the
 * success text appears only after the write has really finished.
 */
async function copyId(full: string, shown: () => boolean): Promise<void> {
  if (full === '') return;
  try {
    await navigator.clipboard.writeText(full);
  } catch {
    return;
  }
  if (shown()) showAppSnackBar('已复制到剪贴板');
}

function CardHeading({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{ fontSize: s.sp(16), fontWeight: 700, color: AppColors.text, marginBottom: s.h(4) }}
    >
      {children}
    </div>
  );
}

function Divider() {
  // The line stays one pixel thick and, unlike the spacing around it, does not follow the screen
  // scale.
  return <div style={{ height: 1, background: ProfileTokens.divider }} />;
}

/** The "我的" tab: who is signed in, the profile actions, support, privacy and the account. */
export function ProfileScreen() {
  const s = useScreenScale();
  // A function that can be asked later, so the actions below can test the page again after their
  // own waits.
  const shown = useStillShown();
  const udid = useProviderValue(profileDeviceUdidProvider);
  const signedIn = useProviderValue(profileSignedInProvider);
  const profile = useAsyncProvider(userProfileEntityProvider);
  // Used only when the profile load failed, to keep a name in the header.
  const sessionEntity = useProviderValue(profileSessionEntityProvider);

  /** `shownEntity` names the header while `entity`, whose actions it runs, is not there. */
  const header = (entity: UserProfileEntity | null, shownEntity = entity) => {
    // A guest sees '点击登录' whether or not there is an entity. A signed-in user sees the nickname,
    // or '…' while there is no entity to take it from.
    const name = shownEntity
      ? signedIn
        ? shownEntity.displayNickname
        : '点击登录'
      : signedIn
        ? '…'
        : '点击登录';
    // Blank for a guest even if an entity is present, as is the avatar below, so no account
    // details show while signed out.
    const displayUserId = signedIn ? (shownEntity?.displayUserId ?? '') : '';
    return (
      <ProfileHeaderCard
        name={name}
        guest={!signedIn}
        deviceUdid={udid}
        displayUserId={displayUserId}
        avatar={signedIn ? (shownEntity?.avatarUrl ?? null) : null}
        onTapName={() => void profileTapLogin(shown)}
        onEditProfile={() =>
          profileTapEditOrLogin(shown, () => (entity ? showEditProfileDialog(entity) : undefined))
        }
        onEditAvatar={() =>
          profileTapEditOrLogin(shown, () =>
            entity ? pickAndUploadProfileAvatar(shown) : undefined,
          )
        }
        onTapAvatar={() => {
          // Without a loaded entity a tap on the avatar does nothing, for a guest too. With one, a
          // signed-in user gets the preview and a guest the sign-in page.
          if (!entity) return;
          if (signedIn) void showProfileAvatarPreview(entity.avatarUrl, shown);
          else void profileTapLogin(shown);
        }}
        onCopyId={(full) => void copyId(full, shown)}
      />
    );
  };

  let body: ReactNode;
  // An error is excluded first, because it usually comes without data and would otherwise be taken
  // for loading. A state that is neither loading nor error but has no data still gets the
  // placeholder, so below this point a missing entity always means a failed load.
  if (profile.status !== 'error' && (profile.status === 'loading' || !profile.data)) {
    body = (
      <>
        {header(null)}
        <div style={{ marginTop: s.h(14) }}>
          <LoadingGlimmer />
        </div>
      </>
    );
  } else {
    // A failed load keeps the page, and with it the way to sign out: the error sits inside.
    const entity = profile.status === 'error' ? null : (profile.data ?? null);
    // The version text is read from an entity, so after a failed load the guest entity provides it
    // and the tile keeps its trailing text.
    const version = (entity ?? UserProfileEntity.guest()).versionManagementTrailing;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(14) }}>
        {entity ? header(entity) : header(null, sessionEntity)}
        {profile.status === 'error' ? (
          <ProfileSurfaceCard padding={16}>
            <ProfileLoadError error={profile.error} />
          </ProfileSurfaceCard>
        ) : null}
        <ProfileStatsCard onTap={() => navigateMainShellTab('stats')} />
        <ProfileSurfaceCard padding={16}>
          <CardHeading>支持我们</CardHeading>
          <ProfileNavTile title="加微信群" onTap={() => void showWeChatGroupBottomSheet()} />
          <Divider />
          <ProfileNavTile
            title="版本管理"
            chevron={false}
            trailing={version}
            onTap={() => void openAppMarket(shown)}
          />
        </ProfileSurfaceCard>
        <ProfileSurfaceCard padding={16}>
          <CardHeading>隐私与安全</CardHeading>
          <ProfileNavTile
            title="联系客服"
            onTap={() => void openCustomerService({ isMounted: shown })}
          />
          <Divider />
          <ProfileNavTile
            title="隐私中心"
            onTap={() =>
              void PrivacyCenterNavigation.open({
                isMounted: shown,
                // The navigator is looked up when the push happens, not when the page is drawn. If
                // opening the privacy centre fails, the error is turned into a readable message
                // instead of being lost as an unhandled rejection.
                push: (location) => rootNavigatorKey.current.push(location),
              }).catch((e: unknown) => showAppSnackBar(quibErrorMessageForUi(e)))
            }
          />
          <Divider />
          <ProfileNavTile title="用户协议" onTap={() => PolicyNavigation.openUserAgreement()} />
          <Divider />
          <ProfileNavTile title="隐私政策" onTap={() => PolicyNavigation.openPrivacyPolicy()} />
          {signedIn ? (
            <>
              <Divider />
              <ProfileNavTile
                title="注销账号"
                onTap={() => void rootNavigatorKey.current.push('/me/cancel')}
              />
            </>
          ) : null}
        </ProfileSurfaceCard>
        {signedIn ? (
          <button
            type="button"
            onClick={() => void profileConfirmLogout(shown)}
            style={{
              marginTop: s.h(6),
              height: s.h(46),
              borderRadius: 999,
              background: 'transparent',
              border: `1px solid ${ProfilePalette.screenBorder}`,
              color: ProfileTokens.accent,
              font: 'inherit',
              fontSize: s.sp(16),
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            退出登录
          </button>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(14) }}>
            <button
              type="button"
              onClick={() => void profileTapLogin(shown)}
              style={{
                height: s.h(46),
                padding: `0 ${s.w(48)}px`,
                borderRadius: 999,
                background: ProfilePalette.screenBackground,
                border: 'none',
                color: AppColors.white,
                font: 'inherit',
                fontSize: s.sp(16),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              登录 / 注册
            </button>
          </div>
        )}
      </div>
    );
  }

  // The outer box has the tab's full height and does the scrolling; the padding sits on an inner
  // box, so it moves with the content and the last button keeps its space below.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ProfileTokens.page }}>
      <div style={{ padding: `${s.h(16)}px ${s.w(18)}px ${s.h(28)}px` }}>{body}</div>
    </div>
  );
}
