/*
 * Runs ContentCheckService against a scripted native checker, so trimming, refusal texts and the
 * order of checks can be tested without a device. A test sets answer and calls the service; the
 * request goes through the SDK bridge to the fake transport, which records the text in checked and
 * hands back the scripted reply. The tests then compare the outcome, the recorded texts and the
 * snack bar calls. A text that is not blank needs both the transport and an initialised SDK, so
 * beforeEach sets up both and afterEach undoes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlZrCommonSdk, resetFlZrCommonSdkForTests } from '@quiblet/fl_zr_common_sdk';
import { setChannelTransport } from '../platform/channel_transport';
import { installNativeBridgeChannels } from '../platform/native_bridge_channels';
import {
  ContentCheckOutcome,
  ContentCheckService,
  type ContentCheckScreenContext,
} from './content_check_service';

const VIOLATION = '您输入的内容包含不适宜内容，请调整后提交~';
const FAILED = '内容检测失败，请稍后重试';

/**
 * Texts that reached the transport, in call order. An empty list shows that the service decided
 * without native code.
 */
let checked: string[];
let answer: (text: string) => unknown;

beforeEach(() => {
  checked = [];
  answer = () => ({ passed: true, code: 0, message: '' });
  setChannelTransport({
    invoke: async (channel, method, args) => {
      // A wrong channel or method throws inside the code under test, so it reaches checkText as a
      // failed native call.
      expect([channel, method]).toEqual(['com.corvane.quiblet/content_safe', 'checkText']);
      const text = (args as { text: string }).text;
      checked.push(text);
      return answer(text);
    },
    setMethodCallHandler: () => {},
  });
  installNativeBridgeChannels();
  FlZrCommonSdk.init({ channelPrefix: 'com.corvane.quiblet', onAnalyticsLog: () => {} });
  // checkText logs each failure it catches; the spy keeps that out of the test output until
  // restoreAllMocks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setChannelTransport(null);
  resetFlZrCommonSdkForTests();
  vi.restoreAllMocks();
});

describe('ContentCheckService.checkText', () => {
  it('passes a blank text without asking native code', async () => {
    const outcome = await ContentCheckService.checkText('  \n ');
    expect(outcome.passed).toBe(true);
    expect(checked).toEqual([]);
  });

  it('sends the trimmed text', async () => {
    await ContentCheckService.checkText('  今天很开心 ');
    expect(checked).toEqual(['今天很开心']);
  });

  it.each([
    {
      why: 'a passed result wins over any code',
      // The service looks at passed before the code, so 1003 and the message are ignored here and
      // the shared passed outcome comes back without text.
      native: () => ({ passed: true, code: 1003, message: 'x' }),
      passed: true,
      message: '',
    },
    {
      why: 'code 1003 shows the fixed text, not native wording',
      native: () => ({ passed: false, code: 1003, message: '涉政' }),
      passed: false,
      message: VIOLATION,
    },
    {
      why: 'code 1000 shows the fixed text',
      native: () => ({ passed: false, code: 1000 }),
      passed: false,
      message: VIOLATION,
    },
    {
      why: 'another refusal shows its own message, trimmed',
      // 2001 is not one of the violation codes 1000 and 1003, so the native message is used after
      // trimming.
      native: () => ({ passed: false, code: 2001, message: '  请勿发布广告 ' }),
      passed: false,
      message: '请勿发布广告',
    },
    {
      why: 'another refusal without a message',
      // Two spaces trim to nothing, so the general failure text takes the place of the native
      // message.
      native: () => ({ passed: false, code: 2001, message: '  ' }),
      passed: false,
      message: FAILED,
    },
    {
      why: 'a platform error with code 1003',
      // The code is the string "1003" on a thrown value. The service's own catch gives only the
      // failure text, so the violation text expected here requires the bridge to turn the error
      // into a result with the number 1003.
      native: () => {
        throw { code: '1003' };
      },
      passed: false,
      message: VIOLATION,
    },
    {
      why: 'an answer that breaks the contract',
      // A code that is not a number spoils the whole answer: even passed: true must not let the
      // text through.
      native: () => ({ passed: true, code: 'zero' }),
      passed: false,
      message: FAILED,
    },
    {
      why: 'a missing native plug-in',
      native: () => {
        throw { code: 'UNIMPLEMENTED' };
      },
      passed: false,
      message: FAILED,
    },
  ])('$why', async ({ native, passed, message }) => {
    answer = native;
    const outcome = await ContentCheckService.checkText('hello');
    expect({ passed: outcome.passed, message: outcome.message }).toEqual({ passed, message });
  });

  it('fails softly before the SDK core is initialised', async () => {
    // Undoes the init from beforeEach. The check must still resolve to a refusal, since callers of
    // checkText rely on it not rejecting.
    resetFlZrCommonSdkForTests();
    await expect(ContentCheckService.checkText('hello')).resolves.toMatchObject({
      passed: false,
      message: FAILED,
    });
  });
});

describe('ContentCheckService.ensureTextsSafe', () => {
  function screen(mounted = true) {
    // Each entry pairs a message with its duration in milliseconds, so a repeated snack bar would
    // show up as a second entry.
    const shown: [string, number][] = [];
    const context: ContentCheckScreenContext = {
      mounted,
      showSnackBar: (m, ms) => shown.push([m, ms]),
    };
    return { context, shown };
  }

  it('reports the body refusal once after the title passed', async () => {
    answer = (text) =>
      text === 'body' ? { passed: false, code: 1003 } : { passed: true, code: 0 };
    const { context, shown } = screen();
    await expect(ContentCheckService.ensureTextsSafe(context, ['title', 'body'])).resolves.toBe(
      false,
    );
    expect(shown).toEqual([[VIOLATION, 4000]]);
  });

  it('never sends the body when the title is refused', async () => {
    answer = () => ({ passed: false, code: 1003 });
    const { context } = screen();
    await ContentCheckService.ensureTextsSafe(context, ['title', 'body']);
    // The loop returns at the first refusal, so "title" is the only text that reaches the
    // transport.
    expect(checked).toEqual(['title']);
  });

  it('shows nothing for a closed screen and still refuses', async () => {
    answer = () => ({ passed: false, code: 1003 });
    const { context, shown } = screen(false);
    // mounted decides only whether the refusal is shown. The answer stays false, or a text could
    // be saved because its screen had closed.
    await expect(ContentCheckService.ensureTextsSafe(context, ['x'])).resolves.toBe(false);
    expect(shown).toEqual([]);
  });

  it('passes an empty list and blank texts', async () => {
    const { context } = screen();
    // With no texts the loop body does not run and the result is true; the blank texts below pass
    // inside checkText instead.
    await expect(ContentCheckService.ensureTextsSafe(context, [])).resolves.toBe(true);
    await expect(ContentCheckService.ensureTextsSafe(context, [' ', ''])).resolves.toBe(true);
    expect(checked).toEqual([]);
  });
});

// Calls showViolation directly, since checkText itself fills in a message for its refusals; the
// fallback comes from displayMessage.
it('shows the default refusal text for an outcome without a message', () => {
  const shown: string[] = [];
  ContentCheckService.showViolation(
    { mounted: true, showSnackBar: (m) => shown.push(m) },
    new ContentCheckOutcome(false, ''),
  );
  expect(shown).toEqual([VIOLATION]);
});
