/*
 * Holds the state behind the customer-service web page and tells subscribers of each change.
 * `open` claims the shared callback slots and runs `prepare`, which readies native code, settles
 * the complaint address and raises the cover. The cover then falls on a finished page, a failed
 * load or the timeout, whichever comes first. `close` gives the slots back and makes late results
 * harmless to the state.
 */
import { ZrCommonsdkBootstrap } from '@quiblet/fl_zr_common_sdk';
import { MobileCustomerServiceClient } from '../data/mobile_sdk/mobile_customer_service_client';
import { PrivacyCenterPageCallbacks } from '../privacy/privacy_center_web/privacy_center_page_callbacks';

export const OVERLAY_TIMEOUT_MS = 30_000;
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

export interface CustomerServiceWebPageState {
  preparing: boolean;
  overlay: boolean;
  error: string | null;
  complainUrl: string | null;
  /** Raised by every successful preparation, so the native view is created anew. */
  generation: number;
}

/**
 * Starts as preparing so that the first render, before `open` has run, already shows the loading
 * cover.
 */
export const initialWebPageState: CustomerServiceWebPageState = {
  preparing: true,
  overlay: false,
  error: null,
  complainUrl: null,
  generation: 0,
};

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The customer-service web page's life: prepare native code, show the view under a loading cover
 * until the page reports back or 30 seconds pass. Only the newest page holds the callbacks.
 */
export class CustomerServiceWebPageController {
  #state: CustomerServiceWebPageState = initialWebPageState;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #mounted = true;
  readonly #listeners = new Set<(s: CustomerServiceWebPageState) => void>();
  readonly #givenComplainUrl: string;
  /**
   * One object for the controller's lifetime, because `close` passes it again to show which
   * callbacks are its own.
   */
  readonly #callbacks = {
    pageFinished: () => this.#pageFinished(),
    loadFailed: () => this.#loadFailed(),
  };

  constructor(complainUrl: string | null) {
    this.#givenComplainUrl = (complainUrl ?? '').trim();
  }

  get state(): CustomerServiceWebPageState {
    return this.#state;
  }

  subscribe(listener: (s: CustomerServiceWebPageState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Takes the callback slots and prepares; resolves once the preparation settled. */
  open(): Promise<void> {
    // Set again because a controller may be reopened after `close`, as when React runs an effect a
    // second time.
    this.#mounted = true;
    PrivacyCenterPageCallbacks.set(this.#callbacks);
    return this.prepare();
  }

  close(): void {
    this.#mounted = false;
    this.#cancelTimer();
    PrivacyCenterPageCallbacks.clearIfOwn(this.#callbacks);
  }

  async prepare(): Promise<void> {
    // A timer left from an earlier attempt would otherwise drop the cover of the new one too
    // early.
    this.#cancelTimer();
    this.#set({ preparing: true, overlay: false, error: null });
    try {
      await ZrCommonsdkBootstrap.ensurePrivacyCenterReady();
      let complainUrl = this.#givenComplainUrl;
      if (complainUrl === '')
        complainUrl = (await MobileCustomerServiceClient.fetchComplainUrl()) ?? '';
      // The page may have closed during either await; going on would start a timer that nobody
      // cancels.
      if (!this.#mounted) return;
      this.#set({
        complainUrl,
        preparing: false,
        overlay: true,
        generation: this.#state.generation + 1,
      });
      // Counted from the moment the view may appear, so a slow preparation does not use up the 30
      // seconds.
      this.#timer = setTimeout(() => this.#overlayTimedOut(), OVERLAY_TIMEOUT_MS);
    } catch (e) {
      if (!this.#mounted) return;
      this.#set({ error: `客服页准备失败：${messageOf(e)}`, preparing: false, overlay: false });
    }
  }

  #overlayTimedOut(): void {
    this.#timer = null;
    const s = this.#state;
    // A timeout is not a failure: the cover goes and the view stays usable.
    if (this.#mounted && (s.preparing || s.overlay) && s.error === null) {
      this.#set({ preparing: false, overlay: false });
    }
  }

  #pageFinished(): void {
    this.#cancelTimer();
    const s = this.#state;
    // After a failed load both flags are down, so a late finish report changes nothing and the
    // error stays.
    if (this.#mounted && (s.preparing || s.overlay))
      this.#set({ preparing: false, overlay: false });
  }

  #loadFailed(): void {
    this.#cancelTimer();
    if (this.#mounted) this.#set({ overlay: false, error: LOAD_FAILED_TEXT });
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #set(patch: Partial<CustomerServiceWebPageState>): void {
    // Builds a new object instead of changing the old one, so subscribers can detect the change by
    // reference.
    this.#state = { ...this.#state, ...patch };
    for (const l of this.#listeners) l(this.#state);
  }
}
