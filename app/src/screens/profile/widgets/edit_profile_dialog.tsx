/*
 * Edits a profile's nickname and bio in a dialog and saves them to the server. A save trims both
 * texts, applies the local text rules, awaits the permission and content checks, sends the update
 * and then merges the answer into the profile patch in the app store. Since the user can close the
 * dialog during each await, two refs carry the live facts: whether it is still shown and whether a
 * save is running. Refused texts are reported inside the dialog, other update failures in a snack
 * bar.
 */
import { ProfilePalette } from '../profile_tokens';
import { Button, CircularProgress, Dialog } from '@mui/material';
import { useRef, useState, type CSSProperties } from 'react';
import { ensureAllowedToMutateLocalData } from '../../../auth/data_auth_gate';
import { QuibUserFacingException } from '../../../data/quib_api/quib_user_facing_api';
import { mergeProfileTextPatch } from '../../../data/profile/profile_patch_merge';
import {
  ProfileTextRefusedError,
  profileTextRefusal,
} from '../../../data/profile/profile_text_rules';
import type { UserProfileEntity } from '../../../models/profile/user_profile_entity';
import {
  profileRepositoryProvider,
  setUserProfilePatch,
  userProfilePatchProvider,
} from '../../../providers/profile_providers';
import { appStore } from '../../../providers/kit';
import { ContentCheckService } from '../../../services/content_check_service';
import { AppColors } from '../../../theme/app_colors';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { showAppDialog } from '../../../widgets/dialog_host';
import { useScreenScale } from '../../../widgets/screen_scale';
import { ProfileTokens } from '../profile_tokens';

function EditProfileDialog({ profile, close }: { profile: UserProfileEntity; close: () => void }) {
  const s = useScreenScale();
  // The profile only seeds the fields on the first render; a different profile passed in later
  // would not overwrite what was typed.
  const [nickname, setNickname] = useState(profile.displayNickname);
  const [bio, setBio] = useState(profile.bio);
  const [saving, setSaving] = useState(false);
  // A text the server would refuse: said in the dialog, the typed texts stay.
  const [refusal, setRefusal] = useState<string | null>(null);
  // A ref rather than state, because a save that is waiting would otherwise keep seeing the value
  // from the render it started in.
  const shown = useRef(true);
  // Blocks a second save at once. The saving state cannot do this alone: it disables the buttons
  // only after a render, and is not set until both checks have passed.
  const busy = useRef(false);

  // Cancel, a dismissed dialog and a successful save all end here. The flag drops before close()
  // so that a save still waiting finds the dialog gone.
  const done = () => {
    shown.current = false;
    close();
  };

  const save = async () => {
    if (busy.current) return;
    const nick = nickname.trim();
    const intro = bio.trim();
    const refused = profileTextRefusal(nick, intro);
    // Setting null matters too: it removes the message of an earlier attempt. Returning on the
    // next line is fine without cleanup, as busy has not been set yet.
    setRefusal(refused);
    if (refused !== null) return;
    busy.current = true;
    try {
      const store = appStore();
      // The dialog may close while the check runs, so its state is tested again even when the
      // answer is yes.
      if (!(await ensureAllowedToMutateLocalData(store, () => shown.current)) || !shown.current)
        return;
      // The getter reads the ref each time it is asked, whereas a plain boolean would freeze the
      // value at this moment.
      const context = {
        get mounted() {
          return shown.current;
        },
        showSnackBar: showAppSnackBar,
      };
      if (!(await ContentCheckService.ensureTextsSafe(context, [nick, intro])) || !shown.current)
        return;
      // The spinner and disabled buttons cover only the update itself, not the checks before it.
      setSaving(true);
      try {
        const saved = await store.get(profileRepositoryProvider).updateProfile(nick, intro);
        // Done even if the dialog was closed during the request, because the update has already
        // succeeded. The current patch is read after the await, so a patch set in the meantime
        // takes part in the merge.
        setUserProfilePatch(
          store,
          mergeProfileTextPatch(saved, store.get(userProfilePatchProvider)),
        );
        // If the user closed the dialog while the request ran, there is nothing left to close and
        // no success message appears.
        if (shown.current) {
          done();
          showAppSnackBar('资料已更新');
        }
      } catch (e) {
        // The server's own refusal of a text belongs beside the fields, like the dialog's.
        if (e instanceof ProfileTextRefusedError) {
          if (shown.current) setRefusal(e.message);
        } else {
          // Unlike a refused text, this is shown even after the dialog has closed. Only a
          // QuibUserFacingException supplies its own wording; other errors get the general text.
          showAppSnackBar(
            e instanceof QuibUserFacingException ? e.message : '保存失败，请稍后重试',
          );
        }
      } finally {
        // Brings the buttons back after a failure. After a success done() has already cleared the
        // flag, so this is skipped.
        if (shown.current) setSaving(false);
      }
    } finally {
      // Also runs for the early returns above, so a denied check does not block the next attempt.
      busy.current = false;
    }
  };

  const field: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    borderRadius: s.r(12),
    background: ProfilePalette.editProfileDialogBackground,
    padding: `${s.h(11)}px ${s.w(12)}px`,
    font: 'inherit',
    fontSize: s.sp(15),
    color: AppColors.text,
  };
  const label: CSSProperties = {
    fontSize: s.sp(13),
    color: AppColors.muted,
    margin: `${s.h(14)}px 0 ${s.h(6)}px`,
  };
  return (
    <Dialog
      open
      onClose={() => done()}
      aria-labelledby="qb-edit-profile-title"
      slotProps={{
        paper: {
          sx: { borderRadius: `${s.r(20)}px`, width: s.w(320), background: AppColors.surface },
        },
      }}
    >
      <div style={{ padding: `${s.h(22)}px ${s.w(20)}px ${s.h(18)}px` }}>
        <div
          id="qb-edit-profile-title"
          style={{ fontSize: s.sp(18), fontWeight: 700, color: AppColors.text }}
        >
          编辑资料
        </div>
        <div style={label}>昵称</div>
        <input
          aria-label="昵称"
          value={nickname}
          placeholder="请输入昵称"
          onChange={(e) => {
            // The message judged the old text, so editing either field removes it.
            setNickname(e.target.value);
            setRefusal(null);
          }}
          style={field}
        />
        <div style={label}>简介</div>
        <textarea
          aria-label="简介"
          value={bio}
          rows={3}
          placeholder="请输入简介"
          onChange={(e) => {
            setBio(e.target.value);
            setRefusal(null);
          }}
          style={{ ...field, resize: 'none', lineHeight: 1.5 }}
        />
        {refusal !== null ? (
          <div
            role="alert"
            style={{ marginTop: s.h(10), fontSize: s.sp(13), color: AppColors.dangerText }}
          >
            {refusal}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: s.w(12), marginTop: s.h(refusal !== null ? 12 : 20) }}>
          <Button
            fullWidth
            disabled={saving}
            onClick={() => done()}
            sx={{
              color: AppColors.muted,
              height: s.h(42),
              borderRadius: `${s.r(21)}px`,
              fontSize: s.sp(15),
            }}
          >
            取消
          </Button>
          <Button
            fullWidth
            disabled={saving}
            onClick={() => void save()}
            aria-label="保存"
            sx={{
              height: s.h(42),
              borderRadius: `${s.r(21)}px`,
              color: AppColors.white,
              fontSize: s.sp(15),
              fontWeight: 600,
              background: `linear-gradient(90deg, ${ProfileTokens.accentLight}, ${ProfileTokens.accent})`,
              '&.Mui-disabled': { color: AppColors.white, opacity: 0.8 },
            }}
          >
            {saving ? <CircularProgress size={s.w(18)} sx={{ color: AppColors.white }} /> : '保存'}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/** Opens the nickname and bio editor; completes when it closes. */
export async function showEditProfileDialog(profile: UserProfileEntity): Promise<void> {
  // It closes with undefined in every case, so the caller cannot tell a save from a cancel.
  await showAppDialog<undefined>((close) => (
    <EditProfileDialog profile={profile} close={() => close(undefined)} />
  ));
}
