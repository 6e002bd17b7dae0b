import { useStillShown } from '../widgets/use_still_shown';
import { useAppStore } from '../providers/kit';
import { EmptyState } from '../widgets/empty_state';
import { ensureLoggedIn } from './auth_gate';

/** The placeholder signed-out users see; its button starts the sign-in gate on every tap. */
export function LoginRequiredEmpty({ title, subtitle }: { title: string; subtitle: string }) {
  const store = useAppStore();
  const mounted = useStillShown();
  return (
    <EmptyState
      title={title}
      subtitle={subtitle}
      actionLabel="去登录"
      onAction={() => void ensureLoggedIn(store, mounted)}
    />
  );
}
