/** A time-driven tween on animation frames; `done` settles when it reaches its end. */
export interface Tween {
  done: Promise<void>;
  completed(): boolean;
  cancel(): void;
}

export const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);
/** The standard ease-out curve, close to cubic-bezier(0, 0, 0.58, 1). */
export const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** `startedAt` lets a tween carry on from an earlier start (the splash drawn by the first HTML). */
export function runTween(
  durationMs: number,
  onValue: (t: number) => void,
  now: () => number = () => performance.now(),
  startedAt: number = now(),
): Tween {
  let finished = false;
  let cancelled = false;
  let frame = 0;
  let resolve!: () => void;
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  const start = startedAt;
  const tick = () => {
    if (cancelled) return;
    const t = Math.min(1, (now() - start) / durationMs);
    onValue(t);
    if (t >= 1) {
      finished = true;
      resolve();
      return;
    }
    frame = requestAnimationFrame(tick);
  };
  onValue(Math.min(1, Math.max(0, (now() - start) / durationMs)));
  frame = requestAnimationFrame(tick);
  return {
    done,
    completed: () => finished,
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}
