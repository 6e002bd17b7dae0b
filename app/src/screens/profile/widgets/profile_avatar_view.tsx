/*
 * Draws the profile picture as a rounded square with a tap area and an edit badge over a dark
 * fade. The stored avatar value is first resolved to a display address in an effect, and the
 * picture is drawn only if that address is usable and loads. Otherwise the gradient placeholder
 * with a person icon takes its place, at the same size and radius.
 */
import { ProfilePalette } from '../profile_tokens';
import { AppColors } from '../../../theme/app_colors';
import { HIT_AREA_CLASS } from '../../../widgets/hit_area';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useEffect, useRef, useState } from 'react';
import { resolveProfileAvatarDisplayUrl } from '../../../data/profile/profile_avatar_url';
import { useScreenScale } from '../../../widgets/screen_scale';
import { profileAvatarGradient, ProfileTokens } from '../profile_tokens';

export function ProfileAvatarFallback({
  side,
  iconShare,
  radius,
}: {
  /**
   * Final pixels: unlike the side of ProfileAvatarView, this value is not scaled again here.
   */
  side: number;
  /**
   * The icon's size as a fraction of the side, so 0.52 on a side of 100 gives an icon of 52.
   */
  iconShare: number;
  radius: number;
}) {
  return (
    <div
      style={{
        width: side,
        height: side,
        borderRadius: radius,
        background: profileAvatarGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonRounded sx={{ color: ProfilePalette.avatarViewColour, fontSize: side * iconShare }} />
    </div>
  );
}

export interface ProfileAvatarViewProps {
  /**
   * A size before screen scaling; the view passes it through s.w itself, so callers must not scale
   * it first.
   */
  side: number;
  avatar: string | null;
  /**
   * The badge and the picture are sibling buttons, so pressing the badge does not also call onTap.
   */
  onEditBadge: () => void;
  onTap: () => void;
}

/** The avatar square with its edit badge; a slower, older address never replaces a newer one. */
export function ProfileAvatarView({ side, avatar, onEditBadge, onTap }: ProfileAvatarViewProps) {
  const s = useScreenScale();
  const px = s.w(side);
  const radius = s.r(ProfileTokens.avatarRadius);
  const [shown, setShown] = useState<string | null>(null);
  // Belongs to the address currently in shown, and hides it once the image reports a load error.
  const [failed, setFailed] = useState(false);
  const token = useRef(0);

  useEffect(() => {
    // Each run takes the next number. If the avatar changes from A to B, A's run holds 1 and B's
    // holds 2, so a late answer for A no longer matches and is dropped. Until B resolves, the
    // previous picture stays.
    const mine = ++token.current;
    let alive = true;
    void resolveProfileAvatarDisplayUrl(avatar).then((url) => {
      if (alive && token.current === mine) {
        setShown(url);
        // Without this, one broken image would keep the placeholder in place for every later
        // address.
        setFailed(false);
      }
    });
    // Runs when the avatar changes and on unmount, so no answer sets state after the view has
    // gone.
    return () => {
      alive = false;
    };
  }, [avatar]);

  // Null, blank text and addresses that do not begin with "http" all lead to the placeholder, as
  // does a failed load.
  const usable = shown !== null && shown.trim().startsWith('http') && !failed;
  return (
    <div style={{ position: 'relative', width: px, height: px, flexShrink: 0 }}>
      <button
        type="button"
        aria-label="头像"
        onClick={onTap}
        style={{
          border: 'none',
          padding: 0,
          background: 'none',
          width: px,
          height: px,
          cursor: 'pointer',
          display: 'block',
        }}
      >
        {usable ? (
          <img
            src={shown}
            alt=""
            onError={() => setFailed(true)}
            style={{
              width: px,
              height: px,
              borderRadius: radius,
              objectFit: 'cover',
              display: 'block',
            }}
          />
        ) : (
          <ProfileAvatarFallback side={px} iconShare={0.52} radius={radius} />
        )}
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: px * 0.38,
          borderBottomLeftRadius: radius,
          borderBottomRightRadius: radius,
          background: `linear-gradient(to bottom, ${ProfilePalette.avatarViewBackground}, ${ProfilePalette.avatarViewBackground2})`,
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        aria-label="更换头像"
        className={HIT_AREA_CLASS}
        onClick={onEditBadge}
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          border: 'none',
          background: 'none',
          padding: `${px * 0.06}px ${px * 0.12}px ${px * 0.05}px`,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <EditRounded sx={{ color: AppColors.white, fontSize: px * 0.22 }} />
      </button>
    </div>
  );
}
