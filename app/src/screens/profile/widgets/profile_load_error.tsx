import { quibErrorMessageForUi } from '../../../data/quib_api/quib_user_facing_api';
import { useAppStore } from '../../../providers/kit';
import { invalidateUserProfileEntity } from '../../../providers/profile_providers';
import { ErrorState } from '../../../widgets/error_state';

/** A profile that failed to load, with a retry that loads it again. */
export function ProfileLoadError({ error }: { error: unknown }) {
  const store = useAppStore();
  return (
    <ErrorState
      message={quibErrorMessageForUi(error, { fallback: '资料加载失败，请稍后重试。' })}
      onRetry={() => invalidateUserProfileEntity(store)}
    />
  );
}
