/*
 * Carries the app from the HTML-drawn splash to its root widget. Mounting starts the loading tween
 * and, a frame later, `loadApp`, which waits for the bar, a connected shell, consent and the root
 * in that order, then plays the finish tween and swaps the splash out. The flags it tests after
 * its awaits live in refs, so a long-running call sees their current values. A platform resume
 * calls `loadApp` again, giving a run that ended without a root another go.
 */
import { CssBaseline } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ResumeSource } from './platform/app_lifecycle';
import { AppSplashScreen } from './screens/splash/app_splash_screen';
import { easeOut, easeOutCubic, runTween, type Tween } from './screens/splash/progress_animation';
import type { StartupContext } from './wiring/startup_context';
import { DialogHost, showAppDialog } from './widgets/dialog_host';
import { ScreenScaleProvider } from './widgets/screen_scale';

export interface StartupDeps {
  ensureAccepted(context: StartupContext): Promise<boolean>;
  rootWidget(): Promise<ReactNode>;
  exitApp(): Promise<void>;
  resumeSource: ResumeSource;
  /** When the splash first showed (drawn by the first HTML, before any script ran). */
  splashShownAt(): number;
}

export const LOADING_PROGRESS_MS = 1200;
/**
 * The last 0.12 is filled after the root has resolved, so the bar is not full while work is
 * pending.
 */
export const LOADING_PROGRESS_END = 0.88;
export const FINISH_PROGRESS_MS = 420;
export const FINISH_HOLD_MS = 120;
/**
 * With a 16 ms sleep after each look, the wait for the shell gives up after about 480 ms.
 */
const CONTEXT_LOOKS = 30;
const CONTEXT_LOOK_GAP_MS = 16;

/** The loading phase's bar at this moment, for a loading phase that began at `startedAt`. */
function loadingProgressAt(startedAt: number, now: number = performance.now()): number {
  // 600 ms after the start gives t = 0.5, 3000 ms gives 1 instead of 2.5, and a start later than
  // `now` gives 0.
  const t = Math.min(1, Math.max(0, (now - startedAt) / LOADING_PROGRESS_MS));
  return easeOutCubic(t) * LOADING_PROGRESS_END;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function StartupErrorPage({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        whiteSpace: 'pre-wrap',
        textAlign: 'center',
      }}
    >
      {`应用启动失败，请重启后重试\n${String(error)}`}
    </div>
  );
}

/**
 * The first screen: splash with progress, a usable screen context, consent, the bootstrap, then
 * the app root (or the error page) for the rest of the run.
 */
export function QuibletStartup({ deps }: { deps: StartupDeps }) {
  const [shownRoot, setShownRoot] = useState<ReactNode | null>(null);
  // The first HTML has drawn the splash already: carry on where its bar stands, never from 0.
  const [progress, setProgress] = useState(() => loadingProgressAt(deps.splashShownAt()));
  const busy = useRef(false);
  const rootShown = useRef(false);
  const mounted = useRef(false);
  const shellRef = useRef<HTMLDivElement>(null);
  const loadingTween = useRef<Tween | null>(null);
  const finishTween = useRef<Tween | null>(null);

  const showRoot = useCallback((root: ReactNode) => {
    // The error page comes through here as well, so a failed start also ends the retries on
    // resume.
    rootShown.current = true;
    setShownRoot(root);
  }, []);

  const startupShellContext = useCallback(async (): Promise<StartupContext | null> => {
    for (let look = 0; look < CONTEXT_LOOKS; look++) {
      if (shellRef.current?.isConnected) {
        return {
          mounted: () => mounted.current && !!shellRef.current?.isConnected,
          showDialog: (render) => showAppDialog(render),
        };
      }
      await sleep(CONTEXT_LOOK_GAP_MS);
    }
    // `loadApp` then returns with the splash still up, and a later resume can try again.
    return null;
  }, []);

  const loadApp = useCallback(async () => {
    if (busy.current || rootShown.current || !mounted.current) return;
    busy.current = true;
    try {
      const loading = loadingTween.current;
      // Consent and the bootstrap wait until the bar has reached 0.88, the value the finish tween
      // starts from.
      if (loading && !loading.completed()) await loading.done;
      if (!mounted.current) return;

      const context = await startupShellContext();
      if (!context || !mounted.current || !context.mounted()) return;

      if (!(await deps.ensureAccepted(context))) {
        // A refusal leaves `rootShown` false, so if the app is still alive at the next resume,
        // `ensureAccepted` is called again.
        await deps.exitApp();
        return;
      }

      const root = await deps.rootWidget();
      if (!mounted.current) return;

      finishTween.current = runTween(FINISH_PROGRESS_MS, (t) =>
        setProgress(LOADING_PROGRESS_END + (1 - LOADING_PROGRESS_END) * easeOut(t)),
      );
      await finishTween.current.done;
      await sleep(FINISH_HOLD_MS);
      if (!mounted.current) return;

      showRoot(root);
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      console.log(`[QuibletStartup] 启动失败: ${String(e)}\n${stack}`);
      if (mounted.current) showRoot(<StartupErrorPage error={e} />);
    } finally {
      // Runs on the early returns too; otherwise one refused attempt would block every later one.
      busy.current = false;
    }
  }, [deps, showRoot, startupShellContext]);

  useEffect(() => {
    mounted.current = true;
    // Counts from the moment the HTML splash appeared, as the initial `progress` does, so the bar
    // does not jump back.
    loadingTween.current = runTween(
      LOADING_PROGRESS_MS,
      (t) => setProgress(easeOutCubic(t) * LOADING_PROGRESS_END),
      undefined,
      deps.splashShownAt(),
    );
    const unsubscribe = deps.resumeSource(() => {
      if (!rootShown.current) void loadApp();
    });
    const first = requestAnimationFrame(() => void loadApp());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(first);
      unsubscribe();
      loadingTween.current?.cancel();
      finishTween.current?.cancel();
    };
  }, [deps, loadApp]);

  // Once this renders, the shell and its dialog host are gone, and the context given to consent
  // reports unmounted.
  if (shownRoot !== null) return <>{shownRoot}</>;
  return (
    <ScreenScaleProvider>
      <CssBaseline />
      <div ref={shellRef} style={{ position: 'absolute', inset: 0 }}>
        <AppSplashScreen progress={progress} />
        <DialogHost />
      </div>
    </ScreenScaleProvider>
  );
}
