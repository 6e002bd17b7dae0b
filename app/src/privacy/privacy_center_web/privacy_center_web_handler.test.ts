/*
 * Drives the privacy-centre channel the way native code would: a fake transport captures the
 * function that `register` installs, and `nativeCall` invokes it with a method name and raw
 * arguments. Spies replace the encryption, customer-service and log-off services, while the page
 * callbacks and the push switch run for real over emptied slots and an in-memory store. The cases
 * pin the answers, the errors that reach the caller, and the rule that page callbacks run in a
 * later microtask. Much of this state is module-wide, so it is reset before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChannelTransport, type ChannelCallHandler } from '../../platform/channel_transport';
import { MobileCustomerServiceClient } from '../../data/mobile_sdk/mobile_customer_service_client';
import { ComArgsEncryptService } from '../com_args/com_args_encrypt_service';
import { PrivacyConfig, PrivacyModule } from '../privacy_module';
import { setPrivacyRevocationRoutine } from '../privacy_consent_actions';
import { memoryPreferenceBackend } from '../privacy_storage';
import { PrivacyCancelHandler } from './privacy_cancel_handler';
import {
  PrivacyCenterPageCallbacks,
  resetPrivacyCenterPageCallbacksForTests,
} from './privacy_center_page_callbacks';
import { PRIVACY_PUSH_SWITCH_KEY, setPushSwitchBackendForTests } from './privacy_setting_store';
import { PRIVACY_CENTER_WEB_CHANNEL, PrivacyCenterWebHandler } from './privacy_center_web_handler';

let handler: ChannelCallHandler | null;
let prefs: ReturnType<typeof memoryPreferenceBackend>;

/** What native code sees: the call's answer, or the error code and message it got. */
async function nativeCall(method: string, args: unknown = null): Promise<unknown> {
  // Makes a registration that installed nothing fail with its own message instead of a call on
  // null.
  if (!handler) throw new Error('no handler installed');
  return handler(method, args);
}

const callbacks = { pageFinished: vi.fn(), loadFailed: vi.fn() };
/**
 * A zero timeout is a macrotask, so all microtasks queued before it, scheduled page callbacks
 * included, have run when it fires.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  handler = null;
  setChannelTransport({
    invoke: async () => null,
    setMethodCallHandler: (channel, next) => {
      if (channel === PRIVACY_CENTER_WEB_CHANNEL) handler = next;
    },
  });
  PrivacyModule.init(
    new PrivacyConfig('Quiblet', 'hidePrivateDialog', 'https://gw.example/', 'pid', 'vid', false),
  );
  prefs = memoryPreferenceBackend();
  setPushSwitchBackendForTests(prefs);
  resetPrivacyCenterPageCallbacksForTests();
  // Both mocks are shared by the whole suite; without a reset, call counts would carry over
  // between cases.
  callbacks.pageFinished.mockReset();
  callbacks.loadFailed.mockReset();
  // Has to follow the fake transport, which is what captures the handler.
  PrivacyCenterWebHandler.register();
});
afterEach(() => {
  vi.restoreAllMocks();
  setPushSwitchBackendForTests(null);
  setChannelTransport(null);
});

describe('PrivacyCenterWebHandler', () => {
  it.each([
    ['onPrivacyCenterPageFinished', 'pageFinished'],
    ['onPrivacyCenterPageLoadFailed', 'loadFailed'],
  ] as const)('%s runs the %s callback after the call, not inside it', async (method, slot) => {
    PrivacyCenterPageCallbacks.set(callbacks);
    // Left unawaited on purpose, so that the next check runs before any microtask can.
    const answer = nativeCall(method);
    expect(callbacks[slot]).not.toHaveBeenCalled();
    await expect(answer).resolves.toBeNull();
    await flushMicrotasks();
    expect(callbacks[slot]).toHaveBeenCalledTimes(1);
    // Each event may touch only its own slot, so the opposite one must stay silent.
    const other = slot === 'pageFinished' ? 'loadFailed' : 'pageFinished';
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it('page events without a callback set do nothing', async () => {
    await expect(nativeCall('onPrivacyCenterPageFinished')).resolves.toBeNull();
  });

  it('a page that closed no longer gets events; a newer page keeps its own', async () => {
    PrivacyCenterPageCallbacks.set(callbacks);
    const newer = { pageFinished: vi.fn(), loadFailed: vi.fn() };
    PrivacyCenterPageCallbacks.set(newer);
    // The slots are compared by identity and now hold the newer pair, so the late clean-up of the
    // older page changes nothing.
    PrivacyCenterPageCallbacks.clearIfOwn(callbacks);
    await nativeCall('onPrivacyCenterPageFinished');
    await flushMicrotasks();
    expect(newer.pageFinished).toHaveBeenCalledTimes(1);
    PrivacyCenterPageCallbacks.clearIfOwn(newer);
    await nativeCall('onPrivacyCenterPageFinished');
    await flushMicrotasks();
    // The count stays at 1 because the newer page has emptied its own slots and the second event
    // finds nothing to run.
    expect(newer.pageFinished).toHaveBeenCalledTimes(1);
  });

  // A null argument is turned into '' before the service sees it; text goes through unchanged.
  it.each([
    ['a text', 'a=1', 'a=1'],
    ['null', null, ''],
  ])(
    'encryptPlat with %s answers the query and then the page-finished callback',
    async (_w, arg, extra) => {
      const encrypt = vi.spyOn(ComArgsEncryptService, 'encryptPlat').mockResolvedValue('q=1');
      PrivacyCenterPageCallbacks.set(callbacks);
      await expect(nativeCall('encryptPlat', arg)).resolves.toBe('q=1');
      expect(encrypt).toHaveBeenCalledWith({ extra });
      await flushMicrotasks();
      // No page event was sent here: a successful query schedules this callback by itself.
      expect(callbacks.pageFinished).toHaveBeenCalledTimes(1);
    },
  );

  it('encryptPlat returns a failure to native code and schedules nothing', async () => {
    vi.spyOn(ComArgsEncryptService, 'encryptPlat').mockRejectedValue(
      new Error('H5 公参加密未就绪，请稍后重试'),
    );
    PrivacyCenterPageCallbacks.set(callbacks);
    // The service's message must arrive word for word, as native code gets nothing else that
    // explains the failure.
    await expect(nativeCall('encryptPlat', '')).rejects.toMatchObject({
      code: 'error',
      message: 'H5 公参加密未就绪，请稍后重试',
    });
    await flushMicrotasks();
    expect(callbacks.pageFinished).not.toHaveBeenCalled();
  });

  // Null would be accepted by these methods and replaced by a default; a value of another type
  // raises a TypeError, which arrives under the code `error`.
  it.each([
    ['encryptPlat', 7],
    ['updateToken', true],
    ['setPushSwitch', 'yes'],
  ])('%s refuses an argument of the wrong type', async (method, arg) => {
    await expect(nativeCall(method, arg)).rejects.toMatchObject({ code: 'error' });
  });

  it('answers the revoke flag and the base address of the privacy configuration', async () => {
    await expect(nativeCall('getRevokeBtn')).resolves.toBe(false);
    await expect(nativeCall('getBaseUrl')).resolves.toBe('https://gw.example/');
  });

  it("revokePrivacyAgreement waits for the shell's revocation routine", async () => {
    let done = false;
    // The routine finishes only after a timer turn, so `done` can be true below only if the answer
    // waited for it.
    setPrivacyRevocationRoutine(async () => {
      await flushMicrotasks();
      done = true;
    });
    await expect(nativeCall('revokePrivacyAgreement')).resolves.toBeNull();
    expect(done).toBe(true);
  });

  // All three names share one lookup, and its null becomes '' so that the caller gets a string
  // either way.
  it.each(['getComplainUrl', 'getOnlineKefuUrl', 'getServiceUrl'])(
    '%s answers the complaint page, or "" when there is none',
    async (method) => {
      const fetch = vi.spyOn(MobileCustomerServiceClient, 'fetchComplainUrl');
      fetch.mockResolvedValueOnce('https://cs.example/complain');
      await expect(nativeCall(method)).resolves.toBe('https://cs.example/complain');
      fetch.mockResolvedValueOnce(null);
      await expect(nativeCall(method)).resolves.toBe('');
    },
  );

  it('the push switch reads on until stored, and null stores on', async () => {
    await expect(nativeCall('getPushSwitch')).resolves.toBe(true);
    await nativeCall('setPushSwitch', false);
    // The flag is stored as text, and reading treats anything but 'false' as on, which is why an
    // empty store answers true.
    expect(prefs.values.get(PRIVACY_PUSH_SWITCH_KEY)).toBe('false');
    await expect(nativeCall('getPushSwitch')).resolves.toBe(false);
    await nativeCall('setPushSwitch', null);
    await expect(nativeCall('getPushSwitch')).resolves.toBe(true);
  });

  // The rejection must come through with its own message; an answer of null would read as success.
  it('logOff reports a failed log-off to the page instead of answering as if it worked', async () => {
    const logOff = vi.spyOn(PrivacyCancelHandler, 'logOff').mockRejectedValue(new Error('boom'));
    await expect(nativeCall('logOff')).rejects.toThrow('boom');
    expect(logOff).toHaveBeenCalledTimes(1);
  });

  it('logOff answers null when it worked', async () => {
    vi.spyOn(PrivacyCancelHandler, 'logOff').mockResolvedValue(undefined);
    await expect(nativeCall('logOff')).resolves.toBeNull();
  });

  // The token is not trimmed on this path: ' tok ' keeps its blanks, and only null is replaced.
  it.each([
    [' tok ', ' tok '],
    [null, ''],
  ])('updateToken hands %j on as %j', async (arg, token) => {
    const update = vi.spyOn(PrivacyCancelHandler, 'updateToken').mockResolvedValue(undefined);
    await expect(nativeCall('updateToken', arg)).resolves.toBeNull();
    expect(update).toHaveBeenCalledWith(token);
  });

  it.each(['close', 'appBackPage'])('%s does nothing', async (method) => {
    await expect(nativeCall(method)).resolves.toBeNull();
  });

  // `toString` and `constructor` exist on every plain object through its prototype, so they show
  // that only the table's own entries count as methods.
  it.each(['openSettings', 'toString', 'constructor'])(
    'an unknown method %s fails with "not_implemented"',
    async (method) => {
      await expect(nativeCall(method)).rejects.toMatchObject({
        code: 'not_implemented',
        message: `PrivacyCenterWebHandler.${method}`,
      });
    },
  );
});
