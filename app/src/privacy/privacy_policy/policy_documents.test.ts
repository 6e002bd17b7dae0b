/*
 * Compares the four bundled policy pages with the lists the app itself shows, so a change on one
 * side alone fails here. Each page is read from disk as text, its SDK table is cut out with string
 * splits and compared row by row, and the remaining checks search for fixed phrases.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILT_IN_PERMISSION_LIST } from './privacy_perm_item';
import { BUILT_IN_SDK_SHARE_LIST } from './sdk_share_item';

const LEGAL = path.resolve(import.meta.dirname, '../../../public/assets/legal');
const POLICIES = [
  'privacy_policy.html',
  'privacy_policy_vivo.html',
  'privacy_policy_qq.html',
  'privacy_policy_ios.html',
];

/** The rows of the document's SDK table as plain cell texts. */
function sdkTable(html: string): string[][] {
  const table = html.split('<h2>二、')[1]!.split('</table>')[0]!;
  // A row must stand on one line with bare td tags, since the dot stops at a line break; a header
  // row of th cells is not matched.
  return [...table.matchAll(/<tr><td>(.*?)<\/td><\/tr>/g)].map((m) =>
    m[1]!.split('</td><td>').map((cell) => cell.replaceAll('&amp;', '&')),
  );
}

describe.each(POLICIES)('%s', (file) => {
  const html = readFileSync(path.join(LEGAL, file), 'utf8');

  it('lists exactly the SDKs of the in-app SDK list, with the same companies, purposes and data', () => {
    // Row order counts too. The usage scenario and the agreement link are not part of this
    // comparison.
    expect(sdkTable(html)).toEqual(
      BUILT_IN_SDK_SHARE_LIST.map((s) => [s.name, s.company, s.purposesOfUse, s.describe]),
    );
  });

  it('names every permission the app lists, and the in-app paths by their real names', () => {
    for (const { name } of BUILT_IN_PERMISSION_LIST) expect(html).toContain(`<td>${name}</td>`);
    for (const where of [
      '我的 › 隐私中心 › SDK共享清单',
      '我的 › 隐私中心 › 隐私设置',
      '我的 › 隐私与安全 › 注销账号',
    ]) {
      expect(html).toContain(where);
    }
  });

  it('says what the one-time report after consent sends, and that entries go to AI and transcription', () => {
    expect(html).toContain('广告配置上报');
    expect(html).toContain('OAID、Android ID、SIM 卡状态');
    expect(html).toContain('AI 分类');
    expect(html).toContain('语音转写');
    expect(html).toMatch(/生效日期：\d{4}年\d{1,2}月\d{1,2}日/);
    expect(html).toContain('部署时填写');
  });
});
