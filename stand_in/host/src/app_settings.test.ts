// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createAppSettingsStandIn } from './app_settings';

// The page is appended to the shared document, so one left open by a failed test would be found by
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the settings page of the host stand-in', () => {
  it('lists what the app asks for, and only that; a switch turned there is what the app reads', async () => {
    const settings = createAppSettingsStandIn(document);
    // A flag set here is answered before the browser is asked, so the camera box does not depend
    // on the test environment.
    settings.setGranted('camera', true);
    // Not awaited yet: the promise resolves only when the back button is clicked further down.
    const closed = settings.open();
    const page = await waitFor(() => document.querySelector('[aria-label="系统设置"]'));
    const boxes = [...page.querySelectorAll('input[type="checkbox"]')];
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual([
      '允许相机',
      '允许麦克风',
      '允许相册',
      '允许存储',
      '允许电话',
    ]);
    expect(page.textContent).not.toMatch(/位置信息|通讯录/);
    expect((boxes[0] as HTMLInputElement).checked).toBe(true);
    const microphone = boxes[1] as HTMLInputElement;
    microphone.checked = true;
    microphone.dispatchEvent(new Event('change'));
    page.querySelector('button')!.click();
    await closed;
    expect(await settings.permissionStatus('microphone')).toBe('granted');
    expect(document.querySelector('[aria-label="系统设置"]')).toBeNull();
  });
});

/** The page is drawn after the permission states are read, a few turns later. */
async function waitFor<T>(find: () => T | null): Promise<T> {
  for (let i = 0; i < 1_000; i += 1) {
    const found = find();
    if (found) return found;
    // A zero timeout lets pending promises settle between looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('the settings page never showed');
}
