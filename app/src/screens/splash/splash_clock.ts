/**
 * When the splash first showed: the first HTML draws it and notes the time, so the start-up
 * screen's animation carries on from there instead of starting over when the scripts arrive.
 */
export function splashShownAt(now: number = performance.now()): number {
  const shown = (globalThis as { __qbSplashShownAt?: unknown }).__qbSplashShownAt;
  return typeof shown === 'number' && Number.isFinite(shown) && shown <= now ? shown : now;
}
