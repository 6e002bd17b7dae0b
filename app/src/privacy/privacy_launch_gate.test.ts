/*
 * Pins down when the launch gate lets the app go on. Stored consent passes at once, a fresh
 * agreement is stored and then reported, and a refusal, a dismissal or a context that is gone
 * answers false. The dialog module is mocked to relay what the context's `showDialog` gives, so a
 * case picks the user's reply through `contextAnswering`. Consent lives in an in-memory store and
 * the report is a plugged hook; both are module-wide and are unplugged after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartupContext } from '../wiring/startup_context';
import { plugConsentAcceptedHook } from './consent_accepted_hook';
import { PrivacyLaunchGate } from './privacy_launch_gate';
import { PrivacyConfig, PrivacyModule } from './privacy_module';
import { memoryPreferenceBackend, setPreferenceBackend } from './privacy_storage';

// Keeps the strict comparison with true but leaves out the mounted check, so the case with a gone
// context passes only if the gate does that check itself.
vi.mock('./privacy_dialog', () => ({
  showPrivacyDialog: async (context: StartupContext) =>
    (await context.showDialog<boolean>(() => null)) === true,
}));

const config = new PrivacyConfig(
  'Quiblet',
  'hidePrivateDialog',
  'https://gw',
  'pid',
  'vest',
  false,
);

function contextAnswering(answer: boolean | undefined, mounted = true) {
  const showDialog = vi.fn(async () => answer);
  const context = { mounted: () => mounted, showDialog } as unknown as StartupContext;
  return { context, showDialog };
}

let prefs: ReturnType<typeof memoryPreferenceBackend>;

beforeEach(() => {
  PrivacyModule.init(config);
  prefs = memoryPreferenceBackend();
  setPreferenceBackend(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  plugConsentAcceptedHook(null);
  setPreferenceBackend(null);
  vi.restoreAllMocks();
});

/**
 * Waits one macrotask, by which time microtasks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PrivacyLaunchGate.ensureAccepted', () => {
  it('answers true at once for stored consent: no dialog, no report', async () => {
    prefs.values.set('hidePrivateDialog', 'true');
    const report = vi.fn();
    plugConsentAcceptedHook(report);
    // The context would refuse if asked, so an answer of true can come only from the stored flag.
    const { context, showDialog } = contextAnswering(false);
    expect(await PrivacyLaunchGate.ensureAccepted(context)).toBe(true);
    expect(showDialog).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('answers false without a dialog when the context is gone', async () => {
    const { context, showDialog } = contextAnswering(true, false);
    expect(await PrivacyLaunchGate.ensureAccepted(context)).toBe(false);
    expect(showDialog).not.toHaveBeenCalled();
    // An unasked question must leave no trace: neither consent nor refusal is written.
    expect(prefs.values.size).toBe(0);
  });

  it('on agreement stores consent before the report starts, starts it once and answers true', async () => {
    // The hook reads the store at the moment it runs; a look at the store afterwards could not
    // show which came first.
    const seenConsent: (string | undefined)[] = [];
    const report = vi.fn(() => {
      seenConsent.push(prefs.values.get('hidePrivateDialog'));
    });
    plugConsentAcceptedHook(report);
    const { context } = contextAnswering(true);
    expect(await PrivacyLaunchGate.ensureAccepted(context)).toBe(true);
    expect(report).toHaveBeenCalledOnce();
    expect(seenConsent).toEqual(['true']);
  });

  it.each([
    {
      why: 'a report that rejects',
      hook: () => Promise.reject(new Error('gateway down')),
    },
    {
      why: 'a report that throws at once',
      hook: () => {
        throw new Error('host not registered');
      },
    },
    { why: 'a report that never settles', hook: () => new Promise(() => undefined) },
  ])('answers true despite $why', async ({ hook }) => {
    plugConsentAcceptedHook(hook);
    const { context } = contextAnswering(true);
    // With the hook that never settles, this await would run into the test's time limit if the
    // gate waited for the report.
    expect(await PrivacyLaunchGate.ensureAccepted(context)).toBe(true);
    // Gives a rejected report time to surface as an unhandled rejection, in case the gate did not
    // catch it.
    await flush();
    expect(prefs.values.get('hidePrivateDialog')).toBe('true');
  });

  it.each([
    { why: 'refused', answer: false },
    { why: 'dismissed', answer: undefined },
  ])('when $why, removes the consent key, sends nothing and answers false', async ({ answer }) => {
    // Seeded so that the key's absence below proves a removal, not just that nothing was written.
    prefs.values.set('hidePrivateDialog', 'false');
    const report = vi.fn();
    plugConsentAcceptedHook(report);
    const { context } = contextAnswering(answer);
    expect(await PrivacyLaunchGate.ensureAccepted(context)).toBe(false);
    expect(prefs.values.has('hidePrivateDialog')).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('uses the configured consent key', async () => {
    // Replaces the configuration from `beforeEach`; comparing the full key list also shows that
    // the former key is not written.
    PrivacyModule.init(new PrivacyConfig('Quiblet', 'other_key', 'https://gw', 'p', 'v', false));
    const { context } = contextAnswering(true);
    await PrivacyLaunchGate.ensureAccepted(context);
    expect([...prefs.values.keys()]).toEqual(['other_key']);
  });
});
