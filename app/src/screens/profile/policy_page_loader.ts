/*
 * Runs a policy load as a series of attempts and publishes its progress as immutable snapshots.
 * prepare takes a new attempt number, starts the time limit, resolves the path, creates the
 * controller and publishes it, and loadInto follows one frame later. Each later step checks live
 * with its own number before it touches the state. The end may come from the load itself, from a
 * web view callback or from the timer, all of which go through update to the listeners.
 */
import type { AppWebResourceError, AppWebViewCallbacks } from '../../utils/app_webview_factory';
import type { PolicyDocument, PolicyLoadRequest } from './policy_document';
import { policyTextToHtml } from './policy_text_html';

export const POLICY_LOAD_TIMEOUT_MS = 20_000;
export const POLICY_LOAD_FAILED = '页面加载失败';
export const POLICY_LOAD_TIMED_OUT = '页面加载超时，请稍后重试';
export const POLICY_LOAD_BLOCKED = '页面加载失败（网络安全策略拦截，请确认链接为 https）';
const INSECURE_CONNECTION_CODE = -1022;

/** What the page needs of a web view controller. */
export interface PolicyWebController {
  loadAsset(path: string): Promise<void>;
  loadHtmlString(html: string): Promise<void>;
}

/**
 * loading and failed are separate: after a time-out both are true, until the load ends or the page
 * reports finished. errorMessage has meaning only while failed is true.
 */
export interface PolicyPageState<C> {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly errorMessage: string;
  readonly controller: C | null;
}

export interface PolicyPageDeps<C extends PolicyWebController> {
  resolveAssetPath(document: PolicyDocument): Promise<string>;
  createController(callbacks: AppWebViewCallbacks): Promise<C>;
  readAssetText(path: string): Promise<string>;
  /** Runs after the next frame, once the web view is in place. */
  nextFrame(run: () => void): void;
}

/**
 * Anything can be thrown, so the stack is added only for real Error objects.
 */
function logFailure(label: string, e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  console.log(`${label}${String(e)}\n${stack}`);
}

// Asset reads and the blank page before the first load report errors that are no failures.
function ignoredErrorUrl(url: string): boolean {
  // The first test matches anywhere in the URL, the second only the exact blank page.
  return url.includes('local.asset') || url === 'about:blank';
}

/**
 * Loading one policy document: resolve its asset, make the web view, load it under a cover with
 * a time limit, and fail into a retryable error. Callbacks of an earlier attempt (before a retry)
 * or after disposal change nothing.
 */
export class PolicyPageLoader<C extends PolicyWebController> {
  private state: PolicyPageState<C> = {
    loading: true,
    failed: false,
    errorMessage: POLICY_LOAD_FAILED,
    controller: null,
  };
  private readonly listeners = new Set<(state: PolicyPageState<C>) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the newest attempt. The first prepare captures 1, a retry raises it to 2, and work
   * still holding 1 is then ignored.
   */
  private attempt = 0;
  /**
   * Not set back once true, so live then refuses every attempt.
   */
  private disposed = false;

  constructor(
    private readonly title: string,
    private readonly document: PolicyDocument,
    private readonly deps: PolicyPageDeps<C>,
  ) {}

  get current(): PolicyPageState<C> {
    return this.state;
  }

  subscribe(listener: (state: PolicyPageState<C>) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts a load from the beginning; a retry forgets the earlier web view. */
  async prepare(): Promise<void> {
    const attempt = ++this.attempt;
    this.update({
      loading: true,
      failed: false,
      errorMessage: POLICY_LOAD_FAILED,
      controller: null,
    });
    // Armed before the path is resolved, so the 20 seconds cover the whole attempt and not just
    // the page load.
    this.armTimer(attempt);
    try {
      const assetPath = await this.deps.resolveAssetPath(this.document);
      if (!this.live(attempt)) return;
      const controller = await this.deps.createController({
        onPageFinished: () => {
          if (!this.live(attempt)) return;
          this.cancelTimer();
          this.update({ loading: false });
        },
        onWebResourceError: (error) => this.onMainFrameError(attempt, error),
      });
      // A retry or dispose may have happened while the controller was being made; a late one must
      // not replace the newer state.
      if (!this.live(attempt)) return;
      this.update({ controller });
      // The controller is published first so that listeners can put its web view in place before
      // anything is loaded into it.
      this.deps.nextFrame(() => {
        if (!this.live(attempt)) return;
        // The surrounding try is over by the time the frame runs, so a rejection needs a handler
        // of its own.
        this.loadInto(attempt, controller, { assetPath }).catch((e: unknown) => {
          logFailure('PolicyWebView load: ', e);
          this.finish(attempt, true);
        });
      });
    } catch (e) {
      logFailure('PolicyWebView _prepare: ', e);
      this.finish(attempt, true);
    }
  }

  retry(): Promise<void> {
    return this.prepare();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.listeners.clear();
  }

  private async loadInto(
    attempt: number,
    controller: C,
    request: PolicyLoadRequest,
  ): Promise<void> {
    const path = request.assetPath.trim();
    // Used only to compare endings; the reads below get the path with its case kept.
    const lower = path.toLowerCase();
    try {
      if (lower.endsWith('.doc') || lower.endsWith('.txt')) {
        const text = await this.deps.readAssetText(path);
        await controller.loadHtmlString(policyTextToHtml(this.title, text));
      } else if (lower.endsWith('.html') || lower.endsWith('.htm')) {
        try {
          await controller.loadAsset(path);
        } catch {
          // Second chance through the text reader. If this fails too, the outer catch ends the
          // attempt as failed.
          await controller.loadHtmlString(await this.deps.readAssetText(path));
        }
      } else {
        await controller.loadAsset(path);
      }
      this.finish(attempt, false);
    } catch (e) {
      logFailure('PolicyWebView _loadInto: ', e);
      this.finish(attempt, true, POLICY_LOAD_FAILED);
    }
  }

  private onMainFrameError(attempt: number, error: AppWebResourceError): void {
    if (!this.live(attempt)) return;
    // An error without a URL becomes an empty string, which is not on the ignored list and so
    // counts as a failure.
    const url = error.url ?? '';
    if (ignoredErrorUrl(url)) return;
    console.log(`PolicyWebView error: ${error.errorCode} ${error.description} url=${url}`);
    // Stops the time limit from overwriting this message; loading is left as it is.
    this.cancelTimer();
    this.fail(
      error.errorCode === INSECURE_CONNECTION_CODE
        ? POLICY_LOAD_BLOCKED
        : `页面加载失败（${error.errorCode}）`,
    );
  }

  private finish(attempt: number, failed: boolean, message?: string): void {
    if (!this.live(attempt)) return;
    this.cancelTimer();
    // Lifts the cover before a failure is set. With failed false, an error reported earlier in
    // this attempt stays in place.
    this.update({ loading: false });
    if (failed) this.fail(message ?? POLICY_LOAD_FAILED);
  }

  private fail(message: string): void {
    this.update({ failed: true, errorMessage: message });
  }

  private armTimer(attempt: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Guards against a load that is already finished or failed, so only a pending one times out.
      if (!this.live(attempt) || !this.state.loading || this.state.failed) return;
      this.fail(POLICY_LOAD_TIMED_OUT);
    }, POLICY_LOAD_TIMEOUT_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private live(attempt: number): boolean {
    return !this.disposed && attempt === this.attempt;
  }

  private update(patch: Partial<PolicyPageState<C>>): void {
    // Replaces the object instead of changing it, so a snapshot read earlier keeps its values.
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener(this.state);
  }
}
