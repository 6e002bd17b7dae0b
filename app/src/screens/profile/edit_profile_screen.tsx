/*
 * Acts as a page around the edit dialog: it waits for the profile, opens the dialog over an
 * otherwise empty frame, and leaves when the dialog is done. The effect runs again whenever the
 * loaded profile changes, and a ref limits it to a single opening.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useCurrentPage } from '../../navigation/page_context';
import { useAsyncProvider } from '../../providers/kit';
import { userProfileEntityProvider } from '../../providers/profile_providers';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { useStillShown } from '../../widgets/use_still_shown';
import { showEditProfileDialog } from './widgets/edit_profile_dialog';
import { ProfileLoadError } from './widgets/profile_load_error';
import { ProfilePageFrame } from './widgets/profile_page_frame';

/** Loads the profile, opens the edit dialog once and closes itself when the dialog closes. */
export function EditProfileScreen() {
  const s = useScreenScale();
  const page = useCurrentPage();
  const profile = useAsyncProvider(userProfileEntityProvider);
  // A ref, because the flag must survive re-renders without causing one.
  const scheduled = useRef(false);
  const shown = useStillShown();
  // Undefined while loading and on an error, so the effect opens nothing in either state.
  const loaded = profile.status === 'data' ? profile.data : undefined;

  useEffect(() => {
    // Once per page: the reload after a save must not open the dialog again.
    if (!loaded || scheduled.current) return;
    // Set before the dialog opens, so a rerun while it is still open already finds the flag.
    scheduled.current = true;
    void showEditProfileDialog(loaded).then(() => {
      // The page may be gone before the dialog finishes; closing is then skipped.
      if (shown()) page?.close();
    });
  }, [loaded, page, shown]);

  // Stays null once the profile is loaded, leaving only the titled frame behind the dialog.
  let body: ReactNode = null;
  if (profile.status === 'error') {
    body = <ProfileLoadError error={profile.error} />;
  } else if (!loaded) {
    body = (
      <div style={{ padding: `${s.h(16)}px ${s.w(16)}px` }}>
        <LoadingGlimmer />
      </div>
    );
  }
  return <ProfilePageFrame title="编辑资料">{body}</ProfilePageFrame>;
}
