// Start-up benchmark: the production app against the stand-ins, beside a bare React + MUI page
// with the same tab bar, in chromium at 375×812, both served by `vite preview` and their runs
// taken in turn. Times run on the app's own clock (`__qbSplashShownAt`) to the frame after the
// tab bar is painted. Every figure is a median of the runs with its spread. Run through
// `npm run bench`, which builds both first.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { PHONE_CONTEXT, startPreview, startStandIn } from './bench_servers';
import { installProbe, readProbe, type ProbeReport } from './page_probe';
import { droppedFrames, longestFrame, showSpread, spread } from './stats';

const ROOT = path.resolve(import.meta.dirname, '../..');
const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1]! : fallback;
};
/**
 * Runs per scenario; each run gives one first start and one returning start.
 */
const RUNS = Number(arg('runs', '10'));
/** Runs only the scenarios whose names start with this (e.g. "4×"); all when empty. */
const ONLY = arg('only', '');
const APP_DIST = path.resolve(arg('app', path.join(ROOT, '.data/bench/app')));
const BARE_DIST = path.resolve(arg('bare', path.join(ROOT, '.data/bench/bare')));
/** Which checkout's service stand-in to run (a before-and-after comparison runs the old one). */
const STAND_IN_ROOT = path.resolve(arg('stand-in', ROOT));
const SERVER_PORT = Number(process.env.QB_BENCH_SERVER_PORT ?? 8901);
const APP_PORT = Number(process.env.QB_BENCH_APP_PORT ?? 8902);
const BARE_PORT = Number(process.env.QB_BENCH_BARE_PORT ?? 8903);
/**
 * The splash's whole length, 1,740 ms. The table headings and phase names spell that number out as
 * text, so they must change along with it.
 */
const SPLASH_MS = 1200 + 420 + 120;
/**
 * The first stretch of the splash, over which the longest frame is looked for.
 */
const LOADING_MS = 1200;
const CONSENT_KEY = 'CapacitorStorage.hidePrivateDialog';
/**
 * Tapped in this order, and matched by the text within each tab, on the app and the bare page
 * alike.
 */
const TAB_LABELS = ['统计', '我的', '知识库', '记录', '日历'];

/**
 * What one start yields: the probe's report, and one time per tapped tab, empty when tabs were not
 * measured.
 */
interface Start {
  probe: ProbeReport;
  tabSwitches: number[];
}

/**
 * A new context has its own empty storage and cache, which is what makes the next visit a first
 * start.
 */
async function newContext(browser: Browser, refuseGateway: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    timezoneId: 'Asia/Shanghai',
  });
  // Consent given earlier: the figures measure the app, not a person reading a dialog.
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
  // tsx names functions through a helper the page does not have.
  await context.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})();`,
  });
  if (refuseGateway) {
    await context.route(`http://127.0.0.1:${SERVER_PORT}/**`, (r) => r.abort('connectionrefused'));
  }
  return context;
}

/**
 * Has to be called before the first navigation, or the early part of the load runs at full speed.
 * It is set on the page, so it still holds after a reload.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Polls until the probe has noted a tab bar time, then fetches the whole report. The probe lives
 * in the page, so a reload starts a new one and each start must be read before the next.
 */
async function waitForShell(page: Page): Promise<ProbeReport> {
  await page.waitForFunction(
    () =>
      ((globalThis as unknown as { __qbProbe?: { shellAt: number | null } }).__qbProbe?.shellAt ??
        0) > 0,
    null,
    { timeout: 90_000, polling: 50 },
  );
  return page.evaluate(readProbe);
}

async function tabSwitches(page: Page): Promise<number[]> {
  // Let the other tabs mount first, as a person would take a moment before tapping.
  await page.waitForTimeout(2000);
  // Times come back in the order of `TAB_LABELS`, in milliseconds.
  const times: number[] = [];
  for (const label of TAB_LABELS) {
    times.push(
      await page.evaluate(async (name) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((e) =>
          e.textContent?.includes(name),
        );
        // A missing label stops the benchmark, since skipping it would leave the two pages with
        // medians over different taps.
        if (!tab) throw new Error(`no tab ${name}`);
        const t0 = performance.now();
        tab.click();
        // The frame callback runs just before painting, so the timeout queued inside it fires
        // after that frame. The time therefore covers the click's handlers, the render and the
        // next frame.
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - t0;
      }, label),
    );
    // Keeps what one switch leaves running from being counted in the next.
    await page.waitForTimeout(300);
  }
  return times;
}

/** One first start (empty storage, cold cache) and the returning start that follows it. */
async function firstAndReturning(
  browser: Browser,
  url: string,
  rate: number,
  refuseGateway: boolean,
  measureTabs: boolean,
): Promise<{ first: Start; returning: Start }> {
  // Both starts share this context: the reload finds the storage and cache the first visit left.
  // Closing it afterwards means nothing carries over to the next run.
  const context = await newContext(browser, refuseGateway);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url);
    const first: Start = { probe: await waitForShell(page), tabSwitches: [] };
    // The first start's writes land before the next start.
    await page.waitForTimeout(1000);
    await page.reload();
    const returning: Start = { probe: await waitForShell(page), tabSwitches: [] };
    // Tabs are tapped after the probe was read, so the taps add nothing to the start's own long
    // tasks and frames.
    if (measureTabs) returning.tabSwitches = await tabSwitches(page);
    return { first, returning };
  } finally {
    await context.close();
  }
}

/**
 * Keyed by build folder and path, because the app and the bare page can hold files of the same
 * name. It saves compressing the same chunk again.
 */
const sizes = new Map<string, { raw: number; gzip: number }>();
/**
 * Sizes are taken from the built file on disk and not from the transfer, so they do not depend on
 * how the preview server compresses. The query string is dropped before the lookup.
 */
function fileSize(dist: string, url: string): { raw: number; gzip: number } {
  const pathname = new URL(url).pathname;
  const key = dist + pathname;
  let size = sizes.get(key);
  if (!size) {
    const body = readFileSync(path.join(dist, pathname));
    size = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    sizes.set(key, size);
  }
  return size;
}

/** Bytes of JavaScript and wasm whose fetch began before the tab bar was painted. */
function loadedBeforeShell(dist: string, origin: string, probe: ProbeReport) {
  const total = { js: { raw: 0, gzip: 0 }, wasm: { raw: 0, gzip: 0 } };
  for (const r of probe.resources) {
    // A fetch that began before the bar counts in full even if it ended later. Without a bar time
    // the limit is 0, which leaves out whatever started after navigation.
    if (!r.url.startsWith(origin) || r.start > (probe.shellAt ?? 0)) continue;
    // Styles, images and fonts fall to null and are not counted.
    const kind = r.url.endsWith('.js') ? 'js' : r.url.endsWith('.wasm') ? 'wasm' : null;
    if (!kind) continue;
    const s = fileSize(dist, r.url);
    total[kind].raw += s.raw;
    total[kind].gzip += s.gzip;
  }
  return total;
}

/**
 * Each list gains one value per start, except `tabSwitch`, which gains one per tap. The lists that
 * depend on the splash stay empty for the bare page, and `spread` then gives NaN, shown as a dash.
 */
interface Figures {
  splashShown: number[];
  shell: number[];
  overSplash: number[];
  longTasks: number[];
  longTaskMs: number[];
  animationLongTasks: number[];
  animationLongestTask: number[];
  dropped: number[];
  loadingLongestFrame: number[];
  tabSwitch: number[];
}

/**
 * Turns the probe reports into lists of figures, one start at a time. `splash` is false for the
 * bare page, which has no animation to measure against.
 */
function figures(starts: Start[], splash: boolean): Figures {
  const f: Figures = {
    splashShown: [],
    shell: [],
    overSplash: [],
    longTasks: [],
    longTaskMs: [],
    animationLongTasks: [],
    animationLongestTask: [],
    dropped: [],
    loadingLongestFrame: [],
    tabSwitch: [],
  };
  for (const { probe, tabSwitches: taps } of starts) {
    // The bare page has no splash: its clock is its first paint.
    const shown = probe.splashShownAt ?? probe.firstPaint ?? NaN;
    // NaN makes the comparisons below false, so a start without a bar adds no long tasks; using 0
    // would pass for a real, instant start.
    const shell = probe.shellAt ?? NaN;
    f.splashShown.push(shown);
    f.shell.push(shell);
    // Shown at 300 and bar at 2,500 gives 2,500 − (300 + 1,740) = 460 ms of waiting past the
    // splash. A negative figure means the bar was ready before the splash was due to end.
    if (splash) f.overSplash.push(shell - (shown + SPLASH_MS));
    // Counted by when a task begins, so one that runs on past the bar is included with its full
    // length.
    const tasks = probe.longTasks.filter((t) => t.start < shell);
    f.longTasks.push(tasks.length);
    f.longTaskMs.push(tasks.reduce((a, t) => a + t.duration, 0));
    if (splash) {
      // While the splash animates: from its showing to its end, or to the bar if that is sooner.
      const end = Math.min(shell, shown + SPLASH_MS);
      // Any overlap counts: a task that began before the splash showed but was still running then
      // held up the animation too.
      const animating = probe.longTasks.filter(
        (t) => t.start + t.duration > shown && t.start < end,
      );
      f.animationLongTasks.push(animating.length);
      // The leading 0 covers a start with no such task, where `Math.max` of nothing would be
      // −Infinity.
      f.animationLongestTask.push(Math.max(0, ...animating.map((t) => t.duration)));
      f.loadingLongestFrame.push(longestFrame(probe.frames, shown, shown + LOADING_MS));
    }
    f.dropped.push(droppedFrames(probe.frames, shown, shell));
    f.tabSwitch.push(...taps);
  }
  return f;
}

/**
 * Where a start's time goes, from navigation: the splash, the app's chunks and the wasm arriving,
 * each request to the service stand-in (the gateway's and the calendar's), the bar. Medians over the runs; a phase a start lacks is left out.
 */
function phaseRows(starts: Start[], origin: string): string[] {
  const named = new Map<string, number[]>();
  // Collects values by phase name and drops missing or non-finite ones, so a chunk that one start
  // never fetched neither adds a row nor upsets the median.
  const note = (name: string, value: number | undefined) => {
    if (value === undefined || !Number.isFinite(value)) return;
    named.set(name, [...(named.get(name) ?? []), value]);
  };
  for (const { probe } of starts) {
    const shell = probe.shellAt ?? NaN;
    const shown = probe.splashShownAt ?? NaN;
    note('splash shown (the app clock starts)', shown);
    // Gives the end time of the first matching request to the app's own server, or undefined. The
    // patterns rely on the build's chunk names followed by a hash; renaming a chunk makes its row
    // disappear without an error.
    const ended = (pattern: RegExp) =>
      probe.resources.find((r) => r.url.startsWith(origin) && pattern.test(r.url))?.end;
    note('entry chunk arrived', ended(/\/assets\/index-[^/]*\.js$/));
    note('React + MUI chunk (app_main) arrived', ended(/\/assets\/app_main-[^/]*\.js$/));
    note('database engine chunk arrived', ended(/\/assets\/browser_sql_js-[^/]*\.js$/));
    note('wasm arrived', ended(/\.wasm$/));
    note('wiring + SDKs chunk (app_wired) arrived', ended(/\/assets\/app_wired-[^/]*\.js$/));
    note('calendar chunk (home_screen) arrived', ended(/\/assets\/home_screen-[^/]*\.js$/));
    // Numbered by the order they were sent, so "service request 2" is the second of each start
    // whatever its address. Requests sent after the bar are left out.
    const calls = probe.resources
      .filter(
        (r) => !r.url.startsWith(origin) && r.url.includes(`:${SERVER_PORT}/`) && r.start < shell,
      )
      .sort((a, b) => a.start - b.start);
    calls.forEach((call, i) => {
      note(`service request ${i + 1} sent`, call.start);
      note(`service request ${i + 1} answered`, call.end);
    });
    note('splash ends (shown + 1,740 ms)', shown + SPLASH_MS);
    note('tab bar painted', shell);
  }
  // Rows are ordered by median time and not by the order they were noted, so the table reads as a
  // timeline.
  return [...named.entries()]
    .map(([name, values]) => ({ name, s: spread(values) }))
    .sort((a, b) => a.s.median - b.s.median)
    .map(({ name, s }) => `| ${name} | ${showSpread(s)} |`);
}

/** Medians of every figure, rounded, for the one-line summary. */
function medians(f: Figures): Record<string, number> {
  // Lists with no values, such as the tab switches of a throttled start, are left out of the
  // summary.
  return Object.fromEntries(
    Object.entries(f)
      .filter(([, values]) => values.length > 0)
      .map(([name, values]) => [name, Math.round(spread(values).median)]),
  );
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const standIn = await startStandIn(STAND_IN_ROOT, SERVER_PORT, APP_PORT);
  const appServer = await startPreview(ROOT, path.join(ROOT, 'app'), [], APP_DIST, APP_PORT);
  const bareServer = await startPreview(
    ROOT,
    ROOT,
    ['-c', 'scripts/bench/bare/vite.config.ts'],
    BARE_DIST,
    BARE_PORT,
  );
  const browser = await chromium.launch({
    executablePath: process.env.QB_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const bareOrigin = `http://127.0.0.1:${BARE_PORT}`;
  const rows: string[] = [];
  const phases: string[] = [];
  const summary: Record<string, unknown> = {};
  const line: Record<string, unknown> = { runs: RUNS };
  try {
    // The filter matches by prefix: "1×" keeps both the plain and the refused scenario, "4×" one,
    // and an empty string keeps all three.
    const scenarios = [
      { name: '1×', rate: 1, refuse: false },
      { name: '4×', rate: 4, refuse: false },
      { name: '1×, gateway refused', rate: 1, refuse: true },
    ].filter((sc) => sc.name.startsWith(ONLY));
    // The bare page runs in turn with the app at the same throttle, so both meet the same load.
    const bare: Record<number, { first: Start[]; returning: Start[] }> = {};
    rows.push(
      '| start | splash shown | tab bar after the 1,740 ms splash | tab bar from navigation | bare page: tab bar | start-up beyond the splash ÷ bare | long tasks in the animation (longest) | long tasks before the bar (total) | dropped frames | longest frame in the loading animation |',
      '|---|---|---|---|---|---|---|---|---|---|',
    );
    let appStarts: Start[] = [];
    for (const sc of scenarios) {
      const first: Start[] = [];
      const returning: Start[] = [];
      // The bare page never calls the gateway, so a refused run does not measure it again. If
      // `--only` left out the plain 1× scenario, the comparison columns show a dash.
      const withBare = !sc.refuse && !bare[sc.rate];
      if (withBare) bare[sc.rate] = { first: [], returning: [] };
      for (let i = 0; i < RUNS; i++) {
        if (withBare) {
          // Tabs are tapped at 1× only, for both pages, as the tab switch row compares unthrottled
          // figures.
          const b = await firstAndReturning(
            browser,
            `${bareOrigin}/`,
            sc.rate,
            false,
            sc.rate === 1,
          );
          bare[sc.rate]!.first.push(b.first);
          bare[sc.rate]!.returning.push(b.returning);
        }
        const r = await firstAndReturning(
          browser,
          `${appOrigin}/`,
          sc.rate,
          sc.refuse,
          !sc.refuse && sc.rate === 1,
        );
        first.push(r.first);
        returning.push(r.returning);
        // Progress goes to stderr, which keeps stdout clean for the tables.
        process.stderr.write('.');
      }
      if (sc.rate === 1 && !sc.refuse) appStarts = [...first, ...returning];
      if (!sc.refuse) {
        // Phases are shown only for starts with the gateway answering.
        for (const [kind, starts] of [
          ['first', first],
          ['returning', returning],
        ] as const) {
          phases.push(
            '',
            `| ${kind} start, ${sc.name}: phase | from navigation |`,
            '|---|---|',
            ...phaseRows(starts, appOrigin),
          );
        }
      }
      for (const [kind, starts] of [
        ['returning', returning],
        ['first', first],
      ] as const) {
        const f = figures(starts, true);
        const b = bare[sc.rate] ? figures(bare[sc.rate]![kind], false) : null;
        // The splash is a fixed wait the bare page does not have, so it is taken off before
        // comparing. A median bar at 2,600 ms leaves 860; against a bare page at 200 the ratio is
        // 4.3×.
        const beyond = spread(f.shell.map((s) => s - SPLASH_MS)).median;
        const ratio = b ? (beyond / spread(b.shell).median).toFixed(1) + '×' : '–';
        rows.push(
          `| ${kind}, ${sc.name} | ${showSpread(spread(f.splashShown))} | ${showSpread(spread(f.overSplash))} | ${showSpread(spread(f.shell))} | ${b ? showSpread(spread(b.shell)) : '–'} | ${ratio} | ${showSpread(spread(f.animationLongTasks), '')} (${showSpread(spread(f.animationLongestTask))}) | ${showSpread(spread(f.longTasks), '')} (${showSpread(spread(f.longTaskMs))}) | ${showSpread(spread(f.dropped), '')} | ${showSpread(spread(f.loadingLongestFrame))} |`,
        );
        // The summary keeps the value of each run for the JSON file, while `line` below holds
        // rounded medians for the one-line result.
        summary[`${kind}, ${sc.name}`] = f;
        line[`${kind} ${sc.name}`] = {
          ...medians(f),
          ...(b ? { bareShell: Math.round(spread(b.shell).median) } : {}),
        };
      }
    }
    // Bytes and tab switches come from the 1× starts.
    if (appStarts.length > 0 && bare[1]) {
      // One start is enough for bytes. Index 0 is a first start, because the first starts were put
      // ahead of the returning ones.
      const appBytes = loadedBeforeShell(APP_DIST, appOrigin, appStarts[0]!.probe);
      const bareBytes = loadedBeforeShell(BARE_DIST, bareOrigin, bare[1]!.first[0]!.probe);
      // The first starts carry empty tap lists, so mixing them in does not change the result.
      const appTaps = figures(appStarts, true).tabSwitch;
      const bareTaps = figures(bare[1]!.returning, false).tabSwitch;
      rows.push(
        '',
        '| loaded before the tab bar | app | bare page | ratio |',
        '|---|---|---|---|',
        `| JavaScript, raw | ${kB(appBytes.js.raw)} | ${kB(bareBytes.js.raw)} | ${(appBytes.js.raw / bareBytes.js.raw).toFixed(1)}× |`,
        `| JavaScript, gzip | ${kB(appBytes.js.gzip)} | ${kB(bareBytes.js.gzip)} | ${(appBytes.js.gzip / bareBytes.js.gzip).toFixed(1)}× |`,
        `| wasm, raw (gzip) | ${kB(appBytes.wasm.raw)} (${kB(appBytes.wasm.gzip)}) | – | |`,
        `| tab switch to the next frame, 1× | ${showSpread(spread(appTaps))} | ${showSpread(spread(bareTaps))} | ${(spread(appTaps).median / spread(bareTaps).median).toFixed(1)}× |`,
      );
      summary.bytes = { app: appBytes, bare: bareBytes };
      line.startupJsGzip = appBytes.js.gzip;
      line.bareJsGzip = bareBytes.js.gzip;
      line.wasmRaw = appBytes.wasm.raw;
      line.tabSwitch = Math.round(spread(appTaps).median);
      line.bareTabSwitch = Math.round(spread(bareTaps).median);
    }
  } finally {
    // Runs after a failed scenario too; otherwise the browser and three server processes would
    // outlive the benchmark and keep the ports taken.
    await browser.close();
    appServer.kill();
    bareServer.kill();
    standIn.kill();
  }
  process.stderr.write('\n');
  const table = rows.join('\n');
  console.log(
    `Start-up, ${RUNS} runs each: median (min–max). Times from navigation start unless said.\n`,
  );
  console.log(table);
  console.log(phases.join('\n'));
  console.log(`\n[bench][startup] ${JSON.stringify(line)}`);
  const out = arg('json', '');
  // Written only when `--json` names a file.
  if (out) writeFileSync(out, JSON.stringify(summary, null, 1));
}

await main();
