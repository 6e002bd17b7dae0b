/*
 * Renders the account page from the profile provider's current value: an error, a loading glimmer,
 * or the list of rows. AccountInfoScreen makes that choice and passes the loaded entity to
 * AccountList, which builds its cards from AccountTile rows. Taps lead out to the avatar, dialog
 * and snack bar helpers; nothing here writes the profile, so a change becomes visible when the
 * provider delivers a new value. The screen's shown check travels down with the entity, letting
 * work that finishes late find out whether the page is still there.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { UserProfileEntity } from '../../models/profile/user_profile_entity';
import { useAsyncProvider } from '../../providers/kit';
import { userProfileEntityProvider } from '../../providers/profile_providers';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { pickAndUploadProfileAvatar, showProfileAvatarPreview } from './profile_avatar_upload';
import { ProfileTokens } from './profile_tokens';
import { showEditProfileDialog } from './widgets/edit_profile_dialog';
import { ProfileAvatarView } from './widgets/profile_avatar_view';
import { ProfilePageFrame } from './widgets/profile_page_frame';
import { ProfileLoadError } from './widgets/profile_load_error';
import { ProfileSurfaceCard } from './widgets/profile_surface_card';
import { useStillShown } from '../../widgets/use_still_shown';

function SectionTitle({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        fontSize: s.sp(15),
        fontWeight: 700,
        color: AppColors.text,
        margin: `${s.h(18)}px ${s.w(4)}px ${s.h(10)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * flexShrink 0 keeps the arrow at full size when a long text beside it has to shrink.
 */
function Chevron() {
  const s = useScreenScale();
  return <ChevronRightRounded sx={{ color: AppColors.muted, fontSize: s.w(20), flexShrink: 0 }} />;
}

/**
 * Lays out one label and its trailing content, and picks the outer element from the handlers: a
 * plain div without onTap, a clickable div when the trailing part has buttons, otherwise a
 * ButtonBase. The trailing span has minWidth 0 so that a long value inside it can shrink and be
 * cut with an ellipsis instead of pushing the row wider.
 */
function AccountTile({
  label,
  trailing,
  onTap,
  trailingHasButtons = false,
}: {
  label: string;
  trailing: ReactNode;
  onTap?: () => void;
  /** Buttons cannot nest: such a row takes taps without being a button itself. */
  trailingHasButtons?: boolean;
}) {
  const s = useScreenScale();
  const row = (
    <>
      <span style={{ fontSize: s.sp(15), color: AppColors.text, flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: s.w(6),
        }}
      >
        {trailing}
      </span>
    </>
  );
  // Shared by the three forms so rows line up whichever element they use. border-box counts the
  // padding inside the full width, and the const assertion keeps the literal type that the style
  // props require.
  const box = {
    width: '100%',
    minHeight: s.h(56),
    display: 'flex',
    alignItems: 'center',
    gap: s.w(12),
    padding: `${s.h(8)}px ${s.w(2)}px`,
    boxSizing: 'border-box' as const,
  };
  // Bound accounts and the ID row end here; the ID row's copy button handles its own click.
  if (!onTap) return <div style={box}>{row}</div>;
  // Clicks on nested controls bubble up to this div, so a control with its own action must stop
  // them or onTap runs as well. The avatar row does so with a wrapping span.
  if (trailingHasButtons) {
    return (
      <div onClick={onTap} style={{ ...box, cursor: 'pointer' }}>
        {row}
      </div>
    );
  }
  // ButtonBase centres its content and a button does not take the page's font by default, hence
  // the two overrides.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...box, justifyContent: 'flex-start', fontFamily: 'inherit', borderRadius: '8px' }}
    >
      {row}
    </ButtonBase>
  );
}

/**
 * The arrow appears only for an unbound account, matching AccountList, which gives only those rows
 * a tap handler.
 */
function BindTrailing({ bound }: { bound: boolean }) {
  const s = useScreenScale();
  if (bound) return <span style={{ fontSize: s.sp(14), color: AppColors.muted }}>已绑定</span>;
  return (
    <>
      <span style={{ fontSize: s.sp(14), color: ProfileTokens.accent }}>立即绑定</span>
      <Chevron />
    </>
  );
}

/** A one-unit dashed line: dashes of 5, gaps of 4. */
function DashedDivider() {
  // The pattern repeats every 9px: colour from 0 to 5, nothing from 5 to 9, so the second dash
  // runs from 9 to 14.
  return (
    <div
      data-testid="dashed-divider"
      style={{
        height: 1,
        backgroundImage: `repeating-linear-gradient(to right, ${ProfileTokens.divider} 0 5px, transparent 5px 9px)`,
      }}
    />
  );
}

/**
 * For example, 绑定手机号 gives the message 绑定手机号：敬请期待.
 */
function stub(label: string): void {
  showAppSnackBar(`${label}：敬请期待`);
}

/**
 * Waits for the write before reporting success, so the message never precedes the copy. An empty
 * id is written like any other.
 */
async function copyDisplayId(id: string, shown: () => boolean): Promise<void> {
  try {
    // Kept inside the try because browsers leave navigator.clipboard undefined outside secure
    // contexts; that TypeError and a refused permission both end in the catch.
    await navigator.clipboard.writeText(id);
  } catch {
    // A failed copy ends here without a message.
    return;
  }
  // The write is asynchronous and the page may be gone by now, in which case the message is
  // dropped.
  if (shown()) showAppSnackBar('已复制到剪贴板');
}

/**
 * Needs a loaded profile and holds no state of its own. The shown check is handed to the avatar
 * actions and to the copy, which finish after the tap that started them.
 */
function AccountList({ profile, shown }: { profile: UserProfileEntity; shown: () => boolean }) {
  const s = useScreenScale();
  const muted = { fontSize: s.sp(14), color: AppColors.muted };
  // The first entry is both the row label and the React key, so it must stay unique. The third is
  // used only when the account is unbound, as the subject of the notice.
  const bindings: [label: string, bound: boolean, bindLabel: string][] = [
    ['微信', profile.wechatBound, '绑定微信'],
    ['手机号', profile.phoneBound, '绑定手机号'],
    ['Apple', profile.appleBound, '绑定 Apple'],
  ];
  return (
    <div style={{ padding: `0 ${s.w(16)}px ${s.h(28)}px` }}>
      <SectionTitle>基础信息</SectionTitle>
      <ProfileSurfaceCard padding={16}>
        <AccountTile
          label="头像"
          trailingHasButtons
          onTap={() => void showProfileAvatarPreview(profile.avatarUrl, shown)}
          trailing={
            <>
              <span onClick={(e) => e.stopPropagation()} style={{ display: 'flex' }}>
                <ProfileAvatarView
                  side={40}
                  avatar={profile.avatarUrl}
                  onTap={() => void showProfileAvatarPreview(profile.avatarUrl, shown)}
                  onEditBadge={() => void pickAndUploadProfileAvatar(shown)}
                />
              </span>
              <Chevron />
            </>
          }
        />
        <DashedDivider />
        <AccountTile
          label="昵称"
          onTap={() => void showEditProfileDialog(profile)}
          trailing={
            <>
              <span
                data-testid="account-nickname"
                style={{
                  ...muted,
                  minWidth: 0,
                  textAlign: 'right',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {profile.displayNickname}
              </span>
              <Chevron />
            </>
          }
        />
        <DashedDivider />
        <AccountTile
          label="ID"
          trailing={
            <>
              <span
                data-testid="account-id"
                style={{ ...muted, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {profile.displayUserId}
              </span>
              <IconButton
                aria-label="复制 ID"
                size="small"
                onClick={() => void copyDisplayId(profile.displayUserId, shown)}
                sx={{ color: AppColors.muted, padding: `${s.w(4)}px` }}
              >
                <ContentCopyRounded sx={{ fontSize: s.w(16) }} />
              </IconButton>
            </>
          }
        />
      </ProfileSurfaceCard>
      <SectionTitle>账号绑定</SectionTitle>
      <ProfileSurfaceCard padding={16}>
        {bindings.map(([label, bound, bindLabel], i) => (
          <div key={label}>
            {i > 0 ? <DashedDivider /> : null}
            <AccountTile
              label={label}
              trailing={<BindTrailing bound={bound} />}
              {...(bound ? {} : { onTap: () => stub(bindLabel) })}
            />
          </div>
        ))}
      </ProfileSurfaceCard>
      <div
        style={{
          margin: `${s.h(14)}px ${s.w(4)}px 0`,
          fontSize: s.sp(12),
          lineHeight: 1.6,
          color: AppColors.muted,
        }}
      >
        如需在安卓和 iOS 设备间通用，需完成手机号绑定，并通过手机号切换登录
      </div>
    </div>
  );
}

/** A reload after an edit of the profile's inputs shows as loading; an invalidation keeps the page. */
function inputsChanged(value: { reloading: boolean; refreshing: boolean }): boolean {
  // Reloading alone gives true; reloading together with refreshing gives false, and so does a
  // value that is not reloading. A value can still carry the old data when this is true, so the
  // caller must test it before showing that data.
  return value.reloading && !value.refreshing;
}

/** The account's basic fields and its sign-in bindings; binding itself is not offered yet. */
export function AccountInfoScreen() {
  const s = useScreenScale();
  const shown = useStillShown();
  const profile = useAsyncProvider(userProfileEntityProvider);
  let body: ReactNode;
  // Tested first, so an error is shown whatever the reloading flags say.
  if (profile.status === 'error') {
    body = <ProfileLoadError error={profile.error} />;
  } else if (profile.status === 'loading' || !profile.data || inputsChanged(profile)) {
    // Reached while loading, without data, or when the inputs changed. The data test in the
    // condition also narrows the type, so the branch below can pass a definite entity.
    body = (
      <div style={{ padding: `${s.h(16)}px ${s.w(16)}px` }}>
        <LoadingGlimmer />
      </div>
    );
  } else {
    body = <AccountList profile={profile.data} shown={shown} />;
  }
  // The frame is outside the choice above, so the title and the back arrow are there in every
  // state, loading and error included.
  return <ProfilePageFrame title="账号信息">{body}</ProfilePageFrame>;
}
