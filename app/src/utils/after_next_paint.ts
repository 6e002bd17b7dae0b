/**
 * Resolves once the browser has painted the next frame: what a tap changed shows before the work
 * that follows it (a request, a large render) takes the main thread. Without frames (a hidden
 * page, a test environment without `requestAnimationFrame`) it resolves after a task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      done();
      return;
    }
    // A task posted from the frame callback runs after that frame's paint.
    requestAnimationFrame(done);
  });
}
