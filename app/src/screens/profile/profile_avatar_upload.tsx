/*
 * Handles the avatar actions: replacing the picture and viewing it full screen. An upload passes
 * through the gate, the picker, the file gateway and the profile repository in turn; the file must
 * be stored first because the repository call needs the two ids it returns. The saved result is
 * then patched into the shared store, so other readers of the profile see it too. Both actions
 * check `shown` after waiting, before they put anything new on screen.
 */
import { ProfilePalette } from './profile_tokens';
import { AppColors } from '../../theme/app_colors';
import { Dialog } from '@mui/material';
import { ZoomableImage } from './widgets/zoomable_image';
import { ensureAllowedToMutateLocalData } from '../../auth/data_auth_gate';
import { QuibUserFacingException } from '../../data/quib_api/quib_user_facing_api';
import { mergeProfileAvatarPatch } from '../../data/profile/profile_patch_merge';
import { resolveProfileAvatarDisplayUrl } from '../../data/profile/profile_avatar_url';
import { pickGalleryImage } from '../../platform/image_picker';
import { appStore, readProviderFuture } from '../../providers/kit';
import {
  invalidateUserProfileEntity,
  profileRepositoryProvider,
  setUserProfilePatch,
  userProfileEntityProvider,
} from '../../providers/profile_providers';
import { FileGatewayException, FileGatewayService } from '../../services/file_gateway_service';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { showBlockingSpinner } from '../../widgets/blocking_spinner';
import { showAppDialog } from '../../widgets/dialog_host';
import type { StillShown } from './profile_auth_actions';
import { ProfileTokens } from './profile_tokens';
import { ProfileAvatarFallback } from './widgets/profile_avatar_view';

/** Pick, check, upload and save a new avatar; the profile shows it at once. */
export async function pickAndUploadProfileAvatar(shown: StillShown): Promise<void> {
  const store = appStore();
  // Permission is settled before the picker opens, so a user who may not change data is not asked
  // to choose a picture first.
  if (!(await ensureAllowedToMutateLocalData(store, shown)) || !shown()) return;
  const picked = await pickGalleryImage();
  // Nothing picked ends the action quietly, without a message.
  if (!picked || !shown()) return;
  const closeSpinner = showBlockingSpinner('头像上传中', AppColors.white);
  try {
    const result = await FileGatewayService.instance.uploadAvatarImage(picked);
    // Missing ids become '' and blank ones are trimmed to '', so the one test below covers both.
    // An upload without either id counts as failed, because the profile could not refer to the
    // file.
    const objKey = (result.objKey ?? '').trim();
    const objId = (result.objId ?? '').trim();
    if (objKey === '' || objId === '')
      throw new FileGatewayException('上传成功但缺少 objKey 或 objId');
    // Uses the profile already in the store and waits for the provider only when there is none. It
    // is needed as the base for the merge below.
    const current =
      store.get(userProfileEntityProvider).data ??
      (await readProviderFuture(store, userProfileEntityProvider));
    const saved = await store.get(profileRepositoryProvider).uploadAvatar(objId, objKey);
    // The patch comes first so the new avatar is visible at once; the invalidation then has the
    // profile fetched anew. Both run even if the page was left, because the avatar is already
    // saved by then.
    setUserProfilePatch(store, mergeProfileAvatarPatch(saved, current));
    invalidateUserProfileEntity(store);
    if (!shown()) return;
    closeSpinner();
    showAppSnackBar('头像已更新');
  } catch (e) {
    // Closed before the `shown` test, so the spinner goes away even when no message will follow.
    closeSpinner();
    if (!shown()) return;
    // Only these two exception types have their own message shown; other errors get the general
    // text.
    const known = e instanceof FileGatewayException || e instanceof QuibUserFacingException;
    showAppSnackBar(known ? e.message : '头像上传失败，请稍后重试');
  } finally {
    // Needed for the early return after saving, where the spinner is still up. On the other paths
    // this is a repeated call, so the closer has to tolerate being called more than once.
    closeSpinner();
  }
}

/** The avatar full screen over a dark barrier, zoomable up to four times; a tap closes it. */
export async function showProfileAvatarPreview(
  avatar: string | null,
  shown: StillShown,
): Promise<void> {
  // The address is resolved before the dialog opens, so the dialog never has a loading state.
  // Without an address it shows the fallback picture, which also stands in for the image inside
  // the zoomable view.
  const url = await resolveProfileAvatarDisplayUrl(avatar);
  if (!shown()) return;
  await showAppDialog<undefined>((close) => (
    <Dialog
      open
      fullScreen
      onClose={() => close(undefined)}
      aria-label="头像预览"
      slotProps={{
        backdrop: { sx: { background: ProfilePalette.avatarUploadBackdrop } },
        paper: { sx: { background: 'transparent', boxShadow: 'none' } },
      }}
    >
      <div
        onClick={() => close(undefined)}
        style={{
          position: 'absolute',
          inset: '48px 32px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url ? (
          <ZoomableImage
            src={url}
            radius={ProfileTokens.avatarRadius}
            fallback={<ProfileAvatarFallback side={200} iconShare={0.45} radius={16} />}
          />
        ) : (
          <ProfileAvatarFallback side={160} iconShare={0.45} radius={16} />
        )}
      </div>
    </Dialog>
  ));
}
