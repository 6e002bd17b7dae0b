/*
 * Drives the page controller with the native preparation and the address fetch mocked, and with
 * fake timers in place of the 30-second wait. Page reports are sent through the real callback
 * registry, so the tests also cover which page owns its slots.
 */
import { ZrCommonsdkBootstrap } from '@quiblet/fl_zr_common_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileCustomerServiceClient } from '../data/mobile_sdk/mobile_customer_service_client';
import {
  PrivacyCenterPageCallbacks,
  resetPrivacyCenterPageCallbacksForTests,
} from '../privacy/privacy_center_web/privacy_center_page_callbacks';
import {
  CustomerServiceWebPageController,
  LOAD_FAILED_TEXT,
  OVERLAY_TIMEOUT_MS,
} from './customer_service_web_page_state';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ZrCommonsdkBootstrap, 'ensurePrivacyCenterReady').mockResolvedValue(true);
  vi.spyOn(MobileCustomerServiceClient, 'fetchComplainUrl').mockResolvedValue(
    'https://cs.example/c',
  );
});
// The callback slots are shared by the whole module; without the reset a page from one test could
// receive the reports of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPrivacyCenterPageCallbacksForTests();
});

/**
 * Returns once preparation has settled, so the page is already under its cover with the timeout
 * running.
 */
async function opened(complainUrl: string | null = null) {
  const page = new CustomerServiceWebPageController(complainUrl);
  await page.open();
  return page;
}

describe('the customer-service web page', () => {
  it('prepares, shows the view under the cover, and drops the cover when the page finished', async () => {
    const page = await opened();
    expect(page.state).toMatchObject({
      overlay: true,
      generation: 1,
      complainUrl: 'https://cs.example/c',
    });
    PrivacyCenterPageCallbacks.schedule('pageFinished');
    // The report is delivered asynchronously; one microtask turn lets it arrive before the check.
    await Promise.resolve();
    expect(page.state).toMatchObject({ overlay: false, error: null });
  });

  it('takes its own complaint address without asking for one', async () => {
    const page = await opened('  https://given.example/x ');
    expect(page.state.complainUrl).toBe('https://given.example/x');
    expect(MobileCustomerServiceClient.fetchComplainUrl).not.toHaveBeenCalled();
  });

  it('drops the cover after 30 seconds without an error', async () => {
    const page = await opened();
    // At 29,999 ms the cover must still be there; the next millisecond removes it.
    vi.advanceTimersByTime(OVERLAY_TIMEOUT_MS - 1);
    expect(page.state.overlay).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.state).toMatchObject({ overlay: false, error: null });
  });

  it('a failed load shows the error, and a retry creates a new view under the cover', async () => {
    const page = await opened();
    PrivacyCenterPageCallbacks.schedule('loadFailed');
    await Promise.resolve();
    expect(page.state.error).toBe(LOAD_FAILED_TEXT);
    // Generation goes from 1 to 2, which gives the native view a new key.
    await page.prepare();
    expect(page.state).toMatchObject({ error: null, overlay: true, generation: 2 });
  });

  it('a failed preparation says why', async () => {
    // Overrides the success set up before each test; the message of the error must follow the
    // fixed prefix.
    vi.mocked(ZrCommonsdkBootstrap.ensurePrivacyCenterReady).mockRejectedValue(new Error('未注册'));
    const page = new CustomerServiceWebPageController(null);
    await page.open();
    expect(page.state.error).toBe('客服页准备失败：未注册');
    expect(page.state).toMatchObject({ preparing: false, overlay: false });
  });

  it('only the newest page gets the callbacks; closing an older page leaves them', async () => {
    const older = await opened();
    const newer = await opened();
    // The older page no longer owns the slots, so its close must not clear those of the newer one.
    // Its own cover stays because no report reaches it.
    older.close();
    PrivacyCenterPageCallbacks.schedule('pageFinished');
    await Promise.resolve();
    expect(newer.state.overlay).toBe(false);
    expect(older.state.overlay).toBe(true);
  });
});
