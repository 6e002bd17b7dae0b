/*
 * Shows the avatar, name and short id at the top of the profile page, and passes every tap to the
 * caller through callbacks. The guest flag drives the differences: it picks which id is shown and
 * copied, and whether the name is a button or plain text with an edit link beside it. The card
 * keeps no state of its own.
 */
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { IconButton } from '@mui/material';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { displaySuffix6 } from '../../../services/device_udid_store';
import { ProfileTokens } from '../profile_tokens';
import { ProfileAvatarView } from './profile_avatar_view';
import { ProfileSurfaceCard } from './profile_surface_card';

export interface ProfileHeaderCardProps {
  name: string;
  /**
   * Must agree with the ids passed in: true uses deviceUdid and ignores displayUserId, false does
   * the reverse.
   */
  guest: boolean;
  deviceUdid: string;
  displayUserId: string;
  avatar: string | null;
  /**
   * Called for guests only; a signed-in user's name is plain text.
   */
  onTapName: () => void;
  /**
   * Called for signed-in users only, as the edit link is not drawn for a guest.
   */
  onEditProfile: () => void;
  onEditAvatar: () => void;
  onTapAvatar: () => void;
  /**
   * Receives the whole trimmed id, not the short form on screen.
   */
  onCopyId: (full: string) => void;
}

/** A guest sees the device's id; a signed-in user the account's display id. */
export function profileIdSuffix(guest: boolean, deviceUdid: string, displayUserId: string): string {
  // The choice between the two ids has to match profileFullIdForCopy, or the copied id would not
  // be the one whose short form is shown.
  return displaySuffix6(guest ? deviceUdid : displayUserId);
}

/**
 * Picks the id by the same rule as the visible suffix, but only trims it. For a guest whose
 * deviceUdid is " ab12 " the result is "ab12", whatever displayUserId holds. A blank id becomes an
 * empty string, which the copy button still hands on, so onCopyId has to cope with it.
 */
export function profileFullIdForCopy(
  guest: boolean,
  deviceUdid: string,
  displayUserId: string,
): string {
  return (guest ? deviceUdid : displayUserId).trim();
}

export function ProfileHeaderCard(p: ProfileHeaderCardProps) {
  const s = useScreenScale();
  const full = profileFullIdForCopy(p.guest, p.deviceUdid, p.displayUserId);
  // The padding of 18 and the side of 56 go in unscaled, because both components apply the screen
  // scale themselves and s.w here would scale them twice. The zero minWidth on the text column and
  // name row lets them shrink below their content's width; without it a long name would push the
  // row wider instead of ending in an ellipsis.
  return (
    <ProfileSurfaceCard padding={18}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.w(14) }}>
        <ProfileAvatarView
          side={56}
          avatar={p.avatar}
          onEditBadge={p.onEditAvatar}
          onTap={p.onTapAvatar}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: s.w(10), minWidth: 0 }}>
            {p.guest ? (
              <button
                type="button"
                onClick={p.onTapName}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  font: 'inherit',
                  fontSize: s.sp(18),
                  fontWeight: 700,
                  color: ProfileTokens.accent,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {p.name}
              </button>
            ) : (
              <span
                data-testid="profile-name"
                style={{
                  fontSize: s.sp(18),
                  fontWeight: 700,
                  color: AppColors.text,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {p.name}
              </span>
            )}
            {!p.guest ? (
              <button
                type="button"
                className={HIT_AREA_CLASS}
                onClick={p.onEditProfile}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  font: 'inherit',
                  fontSize: s.sp(13),
                  color: ProfileTokens.accent,
                  cursor: 'pointer',
                  flexShrink: 0,
                }}
              >
                编辑资料
              </button>
            ) : null}
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.w(4),
              marginTop: s.h(6),
              color: AppColors.muted,
            }}
          >
            <BadgeOutlined sx={{ fontSize: s.w(15) }} />
            <span style={{ fontSize: s.sp(13) }} data-testid="profile-id">
              ID {profileIdSuffix(p.guest, p.deviceUdid, p.displayUserId)}
            </span>
            <IconButton
              aria-label="复制 ID"
              className={HIT_AREA_CLASS}
              size="small"
              onClick={() => p.onCopyId(full)}
              sx={{ color: AppColors.muted, padding: `${s.w(4)}px` }}
            >
              <ContentCopyRounded sx={{ fontSize: s.w(14) }} />
            </IconButton>
          </div>
        </div>
      </div>
    </ProfileSurfaceCard>
  );
}
