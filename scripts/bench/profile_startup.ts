// Where the long tasks of one start go: a first start (or `--returning`) at the given CPU
// throttle, with a CPU profile, each long task listed with the chunks and functions that ran in
// it. A tool for finding what to split, not a benchmark: one run, a profiler attached.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE_CONTEXT, startPreview, startStandIn } from './bench_servers';
import { installProbe, readProbe } from './page_probe';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Takes the word that follows the flag, so `--rate 6` gives '6'; when the flag is absent the
 * fallback is used.
 */
const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1]! : fallback;
};
/**
 * A slowdown factor handed to the browser: 4 makes scripts take about four times as long, 1 leaves
 * the machine at full speed.
 */
const RATE = Number(arg('rate', '4'));
const APP_DIST = path.resolve(arg('app', path.join(ROOT, '.data/bench/app')));
/**
 * A bare switch: only its presence counts, so it reads no value after it.
 */
const RETURNING = process.argv.includes('--returning');
const SERVER_PORT = Number(process.env.QB_BENCH_SERVER_PORT ?? 8901);
const APP_PORT = Number(process.env.QB_BENCH_APP_PORT ?? 8902);

/**
 * One function at one place in the call tree. `children` holds ids, not nodes, and nothing points
 * upwards, so `main` builds the parent links itself. `lineNumber` counts from 0, so it prints one
 * lower than an editor shows.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node that was running and `timeDeltas[i]` the microseconds since
 * the sample before it; the two arrays are read by the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function main(): Promise<void> {
  const standIn = await startStandIn(ROOT, SERVER_PORT, APP_PORT);
  const preview = await startPreview(ROOT, path.join(ROOT, 'app'), [], APP_DIST, APP_PORT);
  const browser = await chromium.launch({
    executablePath: process.env.QB_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    // Init scripts run before the page's own scripts on each navigation, so consent is already
    // stored when the app first looks, on the reload too.
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.hidePrivateDialog', 'true'),
    );
    // The probe travels as source text and cannot reach anything in this process. The no-op
    // `__name` answers the helper calls that the TypeScript runner may have put into that text.
    await context.addInitScript({
      content: `var __name = (f) => f; (${installProbe.toString()})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const url = `http://127.0.0.1:${APP_PORT}/`;
    // A missing probe or a null `shellAt` counts as 0, so the wait goes on until the tab bar has a
    // real time, or fails after 90 seconds.
    const waitShell = () =>
      page.waitForFunction(
        () =>
          ((globalThis as { __qbProbe?: { shellAt: number | null } }).__qbProbe?.shellAt ?? 0) > 0,
        null,
        { timeout: 90_000, polling: 50 },
      );
    // This unprofiled visit fills the context's storage and cache; the extra second leaves time
    // for late writes before the profiled reload.
    if (RETURNING) {
      await page.goto(url);
      await waitShell();
      await page.waitForTimeout(1000);
    }
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this is one sample per millisecond. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
    if (RETURNING) await page.reload();
    else await page.goto(url);
    await waitShell();
    const probe = await page.evaluate(readProbe);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Turns the child lists round, so that a sampled leaf can be followed up to its callers.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const samples: { t: number; node: number }[] = [];
    let t = profile.startTime;
    profile.samples.forEach((s, i) => {
      // Deltas are running differences: a start of 1,000,000 with deltas 500 and 1,000 puts the
      // samples at 1,000,500 and 1,001,500 µs.
      t += profile.timeDeltas[i]!;
      samples.push({ t, node: s });
    });
    const shown = probe.splashShownAt ?? 0;
    const marks = await page.evaluate(() =>
      performance.getEntriesByType('mark').map((m) => `${m.startTime.toFixed(0)} ${m.name}`),
    );
    console.log(marks.join('\n'));
    console.log(`splash shown ${shown.toFixed(0)}, tab bar ${probe.shellAt?.toFixed(0)}`);
    for (const r of probe.resources.filter(
      (r) => /\.(js|wasm)$/.test(r.url) || r.url.includes(`:${SERVER_PORT}`),
    ))
      console.log(
        `  ${r.start.toFixed(0)}-${r.end.toFixed(0)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`,
      );
    // The profile's clock (µs) has another origin than the page's (ms from navigation): the last
    // sample is taken as the moment the page's clock is read just after the profiler stopped.
    const lastSampleUs = samples.at(-1)!.t;
    const pageNowAtStop = await page.evaluate(() => performance.now());
    // With the page at 5,200 ms and the last sample at 9,000,000 µs, the offset is −3,800; a
    // sample at 8,500,000 µs then falls at 4,700 ms on the page's clock.
    const offsetMs = pageNowAtStop - lastSampleUs / 1000;
    // Lists the frames from the running function outwards, and stops at the root, which has no
    // entry in `parent`.
    const stackOf = (id: number) => {
      const out: ProfileNode[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
        out.push(byId.get(at)!);
      return out;
    };
    for (const task of probe.longTasks) {
      const inTask = samples.filter((s) => {
        const ms = s.t / 1000 + offsetMs;
        return ms >= task.start && ms <= task.start + task.duration;
      });
      const selfBy = new Map<string, number>();
      const chunkBy = new Map<string, number>();
      for (let i = 0; i < inTask.length; i++) {
        // A sample is charged with the time until the next one in the same task. The last has no
        // next, so it gets a fixed 0.2 ms.
        const dt = i + 1 < inTask.length ? (inTask[i + 1]!.t - inTask[i]!.t) / 1000 : 0.2;
        const stack = stackOf(inTask[i]!.node);
        const top = stack[0]!.callFrame;
        const key = `${top.functionName || '(anon)'} ${top.url.replace(/^.*\//, '')}:${top.lineNumber}`;
        selfBy.set(key, (selfBy.get(key) ?? 0) + dt);
        // Native frames have no url, so their time goes to the nearest caller that has one. A
        // stack with no url at all is listed under its top entry's name.
        const chunk =
          stack.find((n) => n.callFrame.url)?.callFrame.url.replace(/^.*\//, '') ??
          top.functionName;
        chunkBy.set(chunk, (chunkBy.get(chunk) ?? 0) + dt);
      }
      const fmt = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `${v.toFixed(0)} ${k}`)
          .join('; ');
      console.log(
        `\nlong task ${task.start.toFixed(0)} +${task.duration.toFixed(0)} ms (${(task.start - shown).toFixed(0)} after the splash showed)`,
      );
      console.log(`  by chunk: ${fmt(chunkBy, 6)}`);
      console.log(`  by function: ${fmt(selfBy, 10)}`);
    }
  } finally {
    await browser.close();
    preview.kill();
    standIn.kill();
  }
}

await main();
