import { HookSlot } from '../utils/hook_registry';

/** What runs once the user agrees in the consent dialog (the ad-configuration report). */
export type ConsentAcceptedHook = () => Promise<unknown> | void;

export const consentAcceptedSlot = new HookSlot<ConsentAcceptedHook>(
  'consentAcceptedHook',
  () => undefined,
);

/** Plugs in the work that agreement starts; null puts back the no-op. */
export function plugConsentAcceptedHook(fn: ConsentAcceptedHook | null): void {
  consentAcceptedSlot.fill(fn);
}

/**
 * Starts the hook without waiting. Its answer never changes the consent outcome, so a failure is
 * only logged.
 */
export function startConsentAcceptedHook(): void {
  const logFailure = (e: unknown) => console.log(`[privacy] 同意后的上报失败: ${String(e)}`);
  try {
    void Promise.resolve(consentAcceptedSlot.get()()).catch(logFailure);
  } catch (e) {
    logFailure(e);
  }
}
