/*
 * Walks through the profile tab in a browser as a guest, signed in, in customer service, offline,
 * and with the user endpoints failing. The shared setup chooses the test's phone numbers, allows
 * clipboard access and opens the app; the tests that need an account then sign in with the next
 * number. Two tests change state on the test server, the customer-service configuration and the
 * ordered faults, and they put it back in a finally block so that a failed assertion does not
 * carry over into other tests.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { encodeRgbaPng } from '../../stand_in/server/src/files/png_resize';
import { openApp, snapshot, switchTab, withStoredConsent } from './support/app_driver';
import {
  readSmsCode,
  requestSmsCode,
  signInWithSmsCode,
  standInBaseUrl,
  submitSmsCode,
} from './support/auth_driver';
import { orderFault } from './support/home_driver';
import { configureCustomerService } from './support/privacy_driver';
import {
  editNickname,
  openProfileTab,
  profileName,
  signOutFromProfile,
} from './support/profile_driver';

// A number of its own per test: a worker that restarts after a failure must not reuse one.
let nextPhone = 13800138071;

// A small orange square, enough for the content check and the upload.
const AVATAR_PNG = encodeRgbaPng(8, 8, new Uint8Array(8 * 8 * 4).fill(200));

test.beforeEach(async ({ page, context }, testInfo) => {
  nextPhone = 13800138071 + 2 * testInfo.line;
  // The copy check reads the clipboard back from the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await withStoredConsent(page);
  await openApp(page);
});

test('a guest sees the sign-in header and the device ID', async ({ page }) => {
  await openProfileTab(page);
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
  await expect(page.getByRole('button', { name: '注销账号' })).toBeHidden();
  // The tab shows exactly six characters after the prefix, for a guest too.
  await expect(page.getByTestId('profile-id')).toHaveText(/^ID .{6}$/);
  await snapshot(page, 'profile-guest');
});

test('signed in: header, copy, edit profile, a refused nickname, the group sheet and sign-out', async ({
  page,
}) => {
  await signInWithSmsCode(page, String(nextPhone++));
  await openProfileTab(page);
  await expect(profileName(page)).toBeVisible();
  await snapshot(page, 'profile-signed-in');

  await page.getByRole('button', { name: '复制 ID' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  // The clipboard gets the full ID while the tab shows only its end: a copied "abc123456789" must
  // appear as "ID 456789". The length check rules out an empty copy, which would otherwise be
  // compared with a bare prefix.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.length).toBeGreaterThan(0);
  await expect(page.getByTestId('profile-id')).toHaveText(`ID ${copied.slice(-6)}`);

  await page.getByRole('button', { name: '编辑资料' }).click();
  await expect(page.getByRole('dialog', { name: '编辑资料' })).toBeVisible();
  await snapshot(page, 'profile-edit-dialog');
  await page
    .getByRole('dialog', { name: '编辑资料' })
    .getByRole('button', { name: '取消' })
    .click();
  await editNickname(page, '赌博达人');
  await expect(page.getByText('您输入的内容包含不适宜内容，请调整后提交~')).toBeVisible();
  // A refusal must leave the dialog open with the typed text in it, so the corrected name is
  // filled into the same dialog rather than a reopened one.
  const dialog = page.getByRole('dialog', { name: '编辑资料' });
  await expect(dialog.getByRole('textbox', { name: '昵称' })).toHaveValue('赌博达人');
  await dialog.getByRole('textbox', { name: '昵称' }).fill('小明');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('资料已更新')).toBeVisible();
  await expect(profileName(page)).toHaveText('小明');

  // The wait for the file chooser starts before the click that opens it, otherwise the event could
  // be missed. The download further down follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG });
  await expect(page.getByText('头像已更新')).toBeVisible({ timeout: 15_000 });
  // An address starting with http means the picture now comes from a server; a local preview with
  // a blob or data address would not match.
  await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
    'src',
    /^http/,
  );

  await page.getByRole('button', { name: '加微信群' }).click();
  const sheet = page.getByRole('dialog', { name: '加微信群' });
  await expect(sheet.getByRole('img', { name: '微信群二维码' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '保存二维码' })).toBeEnabled();
  await snapshot(page, 'profile-group-sheet');
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存二维码' }).click();
  const saved = await download;
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const png = readFileSync((await saved.path())!);
  // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is not a letter and is
  // skipped.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  await expect(page.getByText('已保存到相册')).toBeVisible();

  await signOutFromProfile(page);
  await expect(page.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
});

test('customer service: the hub, a feedback page with its parameters, and nothing configured', async ({
  page,
}) => {
  await signInWithSmsCode(page, String(nextPhone++));
  await openProfileTab(page);
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByText('请选择反馈类型')).toBeVisible();
  await snapshot(page, 'customer-service-hub');

  await page.getByRole('button', { name: /产品反馈/ }).click();
  await expect(page.getByRole('heading', { name: '产品反馈' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="客服页面"]');
  // The embedded page sets this attribute itself, so the longer timeout covers both loading the
  // frame and its exchange with the app.
  await expect(frame.locator('#bridge')).toHaveAttribute('data-signed', '1', { timeout: 15_000 });
  await expect(page.getByTestId('customer-service-loading')).toBeHidden();
  const src = await page.locator('iframe[title="客服页面"]').getAttribute('src');
  // The URL constructor throws on a relative address, so this also requires the frame's src to be
  // absolute.
  const url = new URL(src!);
  expect(url.searchParams.get('feedbackType')).toBe('1');
  expect(url.searchParams.get('scene')).toBe('product');
  await snapshot(page, 'customer-service-feedback');
  await expect(frame.locator('#bridge')).not.toContainText('product');
  // The centre's own link keeps its bridge to the app.
  await frame.getByRole('link', { name: '返回客服中心' }).click();
  // The new page's header is awaited first. Otherwise the signed mark of the page being left could
  // satisfy the next check.
  await expect(frame.locator('header')).toHaveText('客服中心');
  await expect(frame.locator('#bridge')).toHaveAttribute('data-signed', '1', { timeout: 15_000 });
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: /客服电话/ }).click();
  await expect(page.getByRole('dialog', { name: '客服电话' })).toContainText('400-800-1234');
  await snapshot(page, 'customer-service-phone');
  await page
    .getByRole('dialog', { name: '客服电话' })
    .getByRole('button', { name: '关闭' })
    .click();

  // This setting lives on the server, beyond the page, so the finally block must restore it even
  // when an expectation fails. The app is opened again after the change so that it starts under
  // the new configuration.
  await configureCustomerService(page, false);
  try {
    await openApp(page, '/me');
    await page.getByRole('button', { name: '联系客服' }).click();
    await expect(page.getByText('客服页暂未配置，请稍后重试或联系运营')).toBeVisible();
  } finally {
    await configureCustomerService(page, true);
  }
});

test('a refused nickname stays in the dialog; offline the tab still signs out, and back online the first code request works', async ({
  page,
  context,
}) => {
  await signInWithSmsCode(page, String(nextPhone++));
  await openProfileTab(page);
  // Remembered so that the cancelled edit, and later the offline tab, can be checked against the
  // name shown before either.
  const before = await profileName(page).textContent();

  // One character over the limit of 20, the shortest name that must be refused.
  const tooLong = '好'.repeat(21);
  await editNickname(page, tooLong);
  const dialog = page.getByRole('dialog', { name: '编辑资料' });
  await expect(dialog.getByRole('alert')).toHaveText('昵称最多 20 个字');
  await expect(dialog.getByRole('textbox', { name: '昵称' })).toHaveValue(tooLong);
  await expect(page.getByText('资料已更新')).toBeHidden();
  await snapshot(page, 'profile-edit-refused');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(profileName(page)).toHaveText(before ?? '');

  await context.setOffline(true);
  // The fetch runs inside the page because setOffline affects the browser context, not the test
  // process. It resolves for any HTTP status, so "offline" means the request itself failed.
  // Calling it after each switch confirms that the network state really changed.
  const reach = () =>
    page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'reached',
          () => 'offline',
        ),
      `${standInBaseUrl()}/health`,
    );
  expect(await reach()).toBe('offline');
  // Leaving the tab and coming back makes it appear again with no network, so the name has to come
  // from what the app already holds.
  await switchTab(page, '日历');
  await openProfileTab(page);
  await expect(profileName(page)).toHaveText(before ?? '');
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await snapshot(page, 'profile-offline');
  await signOutFromProfile(page);
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();

  await context.setOffline(false);
  expect(await reach()).toBe('reached');
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  // The second of this test's two numbers, so the request does not depend on the code already sent
  // to the first. The steps are spelled out because the first code request after reconnecting is
  // what is being tested; the code can be read only after it was requested.
  const again = String(nextPhone++);
  await requestSmsCode(page, again);
  await submitSmsCode(page, await readSmsCode(again));
  await expect(page.getByText('登录成功')).toBeVisible();
});

test('signed in while the user API fails: the tab keeps its header and sign-out, with the error inside', async ({
  page,
}) => {
  // Neither the sign-in's account bootstrap nor the tab can reach the user endpoints.
  for (const endpoint of ['user/loginBack', 'user/getUserInfo']) {
    // The count of 100 is far more than the test should use up, so repeated attempts by the app
    // keep failing too. That also means many would be left over, hence the clean-up below.
    await orderFault({ fault: 'http', status: 502, times: 100, endpoint });
  }
  try {
    const phone = String(nextPhone++);
    await signInWithSmsCode(page, phone);
    await openProfileTab(page);
    await expect(page.getByRole('button', { name: /重试/ })).toBeVisible();
    // With no user details to show, the header falls back to the full phone number used to sign
    // in.
    await expect(profileName(page)).toHaveText(phone);
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
    await snapshot(page, 'profile-load-error');
  } finally {
    // Removes the ordered faults before signing out, so that step runs with the endpoints
    // answering again.
    await fetch(`${standInBaseUrl()}/__control/faults`, { method: 'DELETE' });
  }
  await signOutFromProfile(page);
  await expect(page.getByRole('button', { name: '登录 / 注册' })).toBeVisible();
});
