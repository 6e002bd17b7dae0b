import { useCallback, useEffect, useRef } from 'react';

const endedLife = AbortSignal.abort();

/**
 * The abort signal of the calling component's current mount, for work that ends after an await.
 * Each mount makes its own in the effect, so React's development remount starts a live one.
 */
export function useLifeSignal(): () => AbortSignal {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => life.current?.signal ?? endedLife, []);
}

/** Whether the calling component is still mounted, for work that finishes after an await. */
export function useStillShown(): () => boolean {
  const life = useLifeSignal();
  return useCallback(() => !life().aborted, [life]);
}
