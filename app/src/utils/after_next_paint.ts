/** The longest wait for a frame: a hidden page draws none. */
export const AFTER_NEXT_PAINT_MAX_MS = 100;

/**
 * Resolves once the browser has painted the next frame: what a tap changed shows before the work
 * that follows it (a request, a large render) takes the main thread. Without a frame within
 * `AFTER_NEXT_PAINT_MAX_MS` (a hidden page) it resolves anyway.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, AFTER_NEXT_PAINT_MAX_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    // A task posted from the frame callback runs after that frame's paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
