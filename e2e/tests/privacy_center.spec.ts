import { expect, test } from '@playwright/test';
import { openApp, snapshot, withStoredConsent } from './support/app_driver';
import { signInWithSmsCode } from './support/auth_driver';
import { back, failPrivacyList, openPrivacyCentre } from './support/privacy_driver';

// Each test signs in with a number of its own, fixed by its title: a number gets one code a
// minute, and a worker that restarts after a failure must not reuse one.
const PHONES: Record<string, string> = {
  'the privacy centre shows its four tiles and the SDK list, from the stand-in or built in':
    '13800138051',
  'privacy settings show a refused request with a retry, then the permission cards': '13800138052',
};
test.beforeEach(async ({ page }, testInfo) => {
  await withStoredConsent(page);
  await openApp(page);
  await signInWithSmsCode(page, PHONES[testInfo.title] ?? '13800138059');
});

test('the privacy centre shows its four tiles and the SDK list, from the stand-in or built in', async ({
  page,
}) => {
  await openPrivacyCentre(page);
  // The profile tab under the page has tiles of the same names: the page's own come last.
  for (const tile of ['隐私设置', 'SDK共享清单', '用户协议', '隐私政策']) {
    await expect(page.getByRole('button', { name: tile }).last()).toBeVisible();
  }
  await snapshot(page, 'privacy-centre');

  await page.getByRole('button', { name: 'SDK共享清单' }).last().click();
  await expect(page.getByRole('heading', { name: 'SDK共享清单' })).toBeVisible();
  await expect(page.getByText('友盟+移动统计 SDK')).toBeVisible();
  // The core library's company is the operator, as the privacy policy names it.
  await page.getByRole('button', { name: '核心工具库 SDK 查看详情' }).click();
  const sheet = page.getByRole('dialog', { name: 'SDK详情' });
  await expect(sheet.getByText('Quiblet 运营方（部署时填写公司全称）')).toBeVisible();
  await expect(sheet.getByText('暂无')).toBeVisible();
  await snapshot(page, 'privacy-sdk-detail');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await snapshot(page, 'privacy-sdk-list');
  await back(page);

  await failPrivacyList(page, 'sdk', 'broken');
  await page.getByRole('button', { name: 'SDK共享清单' }).last().click();
  await expect(page.getByText('OkHttp')).toBeVisible();
  await expect(page.getByText('友盟+移动统计 SDK')).toBeVisible();
  await page.getByRole('button', { name: '核心工具库 SDK 查看详情' }).click();
  await expect(
    page.getByRole('dialog', { name: 'SDK详情' }).getByText('Quiblet 运营方（部署时填写公司全称）'),
  ).toBeVisible();
});

test('privacy settings show a refused request with a retry, then the permission cards', async ({
  page,
}) => {
  await openPrivacyCentre(page);
  await failPrivacyList(page, 'perm', 'safeFilter');
  await page.getByRole('button', { name: '隐私设置' }).last().click();
  await expect(page.getByText('请求安全校验失败，请完全退出后重试')).toBeVisible();
  await snapshot(page, 'privacy-settings-error');

  await page.getByRole('button', { name: '重试' }).click();
  const camera = page.getByRole('switch', { name: '相机权限' });
  await expect(camera).toBeVisible();
  await expect(camera).not.toBeChecked();
  await snapshot(page, 'privacy-settings');

  // The switch opens the system settings; coming back reads the permissions again.
  await camera.click();
  const settings = page.getByRole('dialog', { name: '系统设置' });
  await expect(settings).toBeVisible();
  await settings.getByRole('checkbox', { name: '允许相机' }).check();
  await settings.getByRole('button', { name: '返回应用' }).click();
  await expect(page.getByRole('switch', { name: '相机权限' })).toBeChecked();
});
