import { useEffect, useRef } from 'react';
import { useAppStore } from '../providers/kit';
import { EmptyState } from '../widgets/empty_state';
import { ensureLoggedIn } from './auth_gate';

/** The placeholder signed-out users see; its button starts the sign-in gate on every tap. */
export function LoginRequiredEmpty({ title, subtitle }: { title: string; subtitle: string }) {
  const store = useAppStore();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <EmptyState
      title={title}
      subtitle={subtitle}
      actionLabel="去登录"
      onAction={() => void ensureLoggedIn(store, () => mounted.current)}
    />
  );
}
