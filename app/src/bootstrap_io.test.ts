/*
 * Pins down the order of the start-up sequence and which failures it survives. `recordingSteps`
 * supplies fake steps that note their names, and each test replaces the one or two it wants to
 * fail, hang or answer differently, then reads the call list and the captured log. The early
 * storage steps must stop everything, while the native SDK group, the gateway token and the
 * sign-in SDK may fail with just a log line. Fake timers drive the token's time bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BootstrapSteps } from './wiring/bootstrap_steps';
import { SdkConfigStore } from './sdk/config/sdk_config_store';
import {
  GATEWAY_TOKEN_BOUND_MS,
  nativeSdkGroupSettled,
  resetNativeSdkGroupSignalForTests,
  runBootstrapSequence,
} from './bootstrap_io';

type StepName = keyof BootstrapSteps;
type FakeDatabase = { db: boolean };

/** Steps that record their order; any step can be replaced. */
function recordingSteps(overrides: Partial<BootstrapSteps<FakeDatabase>> = {}) {
  // A replaced step leaves no entry here, because the overrides are spread last; tests judge it by
  // the steps before and after it.
  const calls: string[] = [];
  const step = (name: StepName) => async () => {
    calls.push(name);
  };
  const steps: BootstrapSteps<FakeDatabase> = {
    resolveSdkConfig: () => {
      calls.push('resolveSdkConfig');
      return SdkConfigStore.current;
    },
    openDatabase: async () => {
      calls.push('openDatabase');
      return { db: true };
    },
    // Records the argument too, which proves that the handle from `openDatabase` is the one passed
    // on.
    bindDatabase: async (db) => void calls.push(`bindDatabase:${JSON.stringify(db)}`),
    warmUpDeviceUdid: step('warmUpDeviceUdid'),
    warmUpInstallId: step('warmUpInstallId'),
    warmUpAuthSession: step('warmUpAuthSession'),
    warmUpLoginSession: step('warmUpLoginSession'),
    warmUpLoginChannel: step('warmUpLoginChannel'),
    deferNativePreInit: step('deferNativePreInit'),
    initZrCommonSdk: step('initZrCommonSdk'),
    ensureChannelResolved: step('ensureChannelResolved'),
    registerPrivacyCenterWebHandler: () => void calls.push('registerPrivacyCenterWebHandler'),
    // Guest by default, so the signed-in steps stay out of the list unless a test overrides this.
    isSignedIn: () => false,
    bootstrapLoggedInSession: step('bootstrapLoggedInSession'),
    restoreLoggedInGatewayToken: step('restoreLoggedInGatewayToken'),
    bootstrapGuestToken: step('bootstrapGuestToken'),
    initZrLoginSdk: step('initZrLoginSdk'),
    ...overrides,
  };
  return { steps, calls };
}

const failing = (message: string) => async () => {
  throw new Error(message);
};

let logs: string[];
beforeEach(() => {
  logs = [];
  // Captured instead of printed, since the log line is the one visible trace of a failure the
  // sequence swallows. The tests match these lines in full.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  // The signal is a module-level promise that stays resolved after a run; without a fresh one, a
  // test waiting for it could pass on an earlier run's result.
  resetNativeSdkGroupSignalForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Two tests switch to fake timers, which would otherwise stay in force for the tests after them.
  vi.useRealTimers();
});

describe('runBootstrapSequence', () => {
  it('runs every step in order for a guest and hands back the opened database', async () => {
    const { steps, calls } = recordingSteps();
    const result = await runBootstrapSequence(steps);
    expect(calls).toEqual([
      'resolveSdkConfig',
      'openDatabase',
      'bindDatabase:{"db":true}',
      'warmUpDeviceUdid',
      'warmUpInstallId',
      'warmUpAuthSession',
      'warmUpLoginSession',
      'warmUpLoginChannel',
      'deferNativePreInit',
      'initZrCommonSdk',
      'ensureChannelResolved',
      'registerPrivacyCenterWebHandler',
      'bootstrapGuestToken',
      'initZrLoginSdk',
    ]);
    expect(result.database).toEqual({ db: true });
  });

  it('prepares the signed-in session and then restores its gateway token', async () => {
    const { steps, calls } = recordingSteps({ isSignedIn: () => true });
    await runBootstrapSequence(steps);
    // The restore comes after the preparation, and the sign-in SDK is still last.
    expect(calls.slice(-3)).toEqual([
      'bootstrapLoggedInSession',
      'restoreLoggedInGatewayToken',
      'initZrLoginSdk',
    ]);
    expect(calls).not.toContain('bootstrapGuestToken');
  });

  it.each<[StepName]>([
    ['openDatabase'],
    ['bindDatabase'],
    ['warmUpDeviceUdid'],
    ['warmUpInstallId'],
    ['warmUpAuthSession'],
    ['warmUpLoginSession'],
    ['warmUpLoginChannel'],
  ])('fails the whole start-up when the unguarded step %s fails', async (name) => {
    const { steps, calls } = recordingSteps({ [name]: failing('boom') });
    await expect(runBootstrapSequence(steps)).rejects.toThrow('boom');
    // `initZrLoginSdk` is the final step, so its absence shows that the sequence stopped early.
    expect(calls).not.toContain('initZrLoginSdk');
  });

  it('fails the start-up when the privacy-centre handler cannot register', async () => {
    const { steps } = recordingSteps({
      registerPrivacyCenterWebHandler: () => {
        throw new Error('no channel');
      },
    });
    await expect(runBootstrapSequence(steps)).rejects.toThrow('no channel');
  });

  it('skips the rest of the native SDK group after its first failure and goes on', async () => {
    // The second of the group's three steps fails: the first has been recorded, the third is
    // skipped, and the token step after the group still runs.
    const { steps, calls } = recordingSteps({ initZrCommonSdk: failing('missing plugin') });
    await runBootstrapSequence(steps);
    expect(calls).toContain('deferNativePreInit');
    expect(calls).not.toContain('ensureChannelResolved');
    expect(calls).toContain('bootstrapGuestToken');
    expect(logs).toContain('[bootstrap] SDK 初始化失败: Error: missing plugin');
  });

  it('signals the end of the native SDK group whatever its outcome', async () => {
    const { steps } = recordingSteps({ deferNativePreInit: failing('x') });
    let settled = false;
    // Subscribed before the run, with the very first step of the group failing, so the signal must
    // come from the `finally` and not from a successful end.
    void nativeSdkGroupSettled().then(() => (settled = true));
    await runBootstrapSequence(steps);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it.each([
    ['guest', false, 'bootstrapGuestToken' as const],
    ['signed in', true, 'bootstrapLoggedInSession' as const],
  ])('logs a %s token failure and goes on', async (_who, signedIn, name) => {
    const { steps, calls } = recordingSteps({
      isSignedIn: () => signedIn,
      [name]: failing('gateway down'),
    });
    await runBootstrapSequence(steps);
    expect(logs).toContain('[bootstrap] mobile_sdk token 失败: Error: gateway down');
    expect(calls.at(-1)).toBe('initZrLoginSdk');
  });

  it('stops waiting for the guest token after 30 seconds without cancelling it', async () => {
    vi.useFakeTimers();
    let finishLate!: () => void;
    let lateDone = false;
    // `finishLate` is set while the promise is constructed, so it can be called later to complete
    // the step after the sequence has moved on.
    const never = new Promise<void>((r) => (finishLate = r)).then(() => void (lateDone = true));
    const { steps, calls } = recordingSteps({ bootstrapGuestToken: () => never });
    const run = runBootstrapSequence(steps);
    // At 29,999 ms the sequence is still waiting; the single millisecond below reaches the 30,000
    // ms bound. The async advance also lets promises run, so the earlier steps finish and the wait
    // begins.
    await vi.advanceTimersByTimeAsync(GATEWAY_TOKEN_BOUND_MS - 1);
    expect(calls).not.toContain('initZrLoginSdk');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(logs).toContain('[bootstrap] mobile_sdk token 超时，继续');
    expect(calls.at(-1)).toBe('initZrLoginSdk');
    // The run is already over, yet the step's own promise can still complete: the bound gives up
    // waiting and leaves the work alone.
    finishLate();
    await Promise.resolve();
    await Promise.resolve();
    expect(lateDone).toBe(true);
  });

  it('restores the stored login token even when the signed-in preparation runs out of time', async () => {
    vi.useFakeTimers();
    const { steps, calls } = recordingSteps({
      isSignedIn: () => true,
      // Never settles, so the time bound is the one way past this step.
      bootstrapLoggedInSession: () => new Promise(() => undefined),
    });
    const run = runBootstrapSequence(steps);
    await vi.advanceTimersByTimeAsync(GATEWAY_TOKEN_BOUND_MS);
    await run;
    // Running out of time is an ordinary outcome of the bounded wait, not a throw, so the sequence
    // goes on to the restore instead of jumping to the `catch`.
    expect(calls.slice(-2)).toEqual(['restoreLoggedInGatewayToken', 'initZrLoginSdk']);
  });

  it('only logs a failing sign-in SDK initialisation', async () => {
    const { steps } = recordingSteps({ initZrLoginSdk: failing('no sdk') });
    // The result still arrives, so the caller gets its database even without a working sign-in
    // SDK.
    await expect(runBootstrapSequence(steps)).resolves.toBeDefined();
    expect(logs).toContain('[bootstrap] initZrLoginSdk 失败: Error: no sdk');
  });
});
