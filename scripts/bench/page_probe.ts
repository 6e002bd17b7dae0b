/** What the probe has seen of one start, read back by the bench. */
export interface ProbeReport {
  firstPaint: number | null;
  /** The app's own clock: when the splash first showed (null on the bare page). */
  splashShownAt: number | null;
  shellAt: number | null;
  frames: number[];
  longTasks: { start: number; duration: number }[];
  resources: { url: string; start: number; end: number }[];
}

/**
 * Runs in the page before any of its scripts: watches paints, frames, long tasks and the moment
 * the tab bar appears. Serialised into the page, so it must not close over anything.
 */
export function installProbe(): void {
  const probe = {
    firstPaint: null as number | null,
    shellAt: null as number | null,
    frames: [] as number[],
    longTasks: [] as { start: number; duration: number }[],
  };
  Object.assign(globalThis, { __qbProbe: probe });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') probe.firstPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const frame = (t: number) => {
    probe.frames.push(t);
    if (probe.frames.length < 2000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const watch = new MutationObserver(() => {
    if (probe.shellAt !== null || !document.querySelector('[role="tablist"]')) return;
    watch.disconnect();
    probe.shellAt = -1;
    // The first frame runs before the bar is painted; the next one comes after it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        probe.shellAt = performance.now();
      }),
    );
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** Reads the probe, with the scripts and wasm the page fetched. */
export function readProbe(): ProbeReport {
  const probe = (
    globalThis as unknown as { __qbProbe: Omit<ProbeReport, 'resources' | 'splashShownAt'> }
  ).__qbProbe;
  const resources = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    start: e.startTime,
    end: (e as PerformanceResourceTiming).responseEnd,
  }));
  const shown = (globalThis as unknown as { __qbSplashShownAt?: number }).__qbSplashShownAt;
  return { ...probe, splashShownAt: typeof shown === 'number' ? shown : null, resources };
}
