/** A callback the customer-service page sets while it shows the native web view. */
export type PrivacyCenterPageCallback = () => void;

interface Slots {
  pageFinished: PrivacyCenterPageCallback | null;
  loadFailed: PrivacyCenterPageCallback | null;
}

const slots: Slots = { pageFinished: null, loadFailed: null };

/** The two process-wide callback slots of the native web view's page events. */
export const PrivacyCenterPageCallbacks = {
  set(callbacks: {
    pageFinished: PrivacyCenterPageCallback;
    loadFailed: PrivacyCenterPageCallback;
  }) {
    slots.pageFinished = callbacks.pageFinished;
    slots.loadFailed = callbacks.loadFailed;
  },

  /** Empties each slot that still holds the given page's own callback. */
  clearIfOwn(callbacks: {
    pageFinished: PrivacyCenterPageCallback;
    loadFailed: PrivacyCenterPageCallback;
  }) {
    if (slots.pageFinished === callbacks.pageFinished) slots.pageFinished = null;
    if (slots.loadFailed === callbacks.loadFailed) slots.loadFailed = null;
  },

  /** Runs the slot's callback right after the current channel call, never inside it. */
  schedule(slot: keyof Slots): void {
    const callback = slots[slot];
    if (callback) queueMicrotask(callback);
  },
};

export function resetPrivacyCenterPageCallbacksForTests(): void {
  slots.pageFinished = null;
  slots.loadFailed = null;
}
