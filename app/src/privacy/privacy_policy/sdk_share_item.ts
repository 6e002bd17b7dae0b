/** One integrated SDK and the personal data it may collect, as the SDK list shows it. */
export interface SdkShareItem {
  /**
   * The one text an entry must have: the API client drops service entries whose name is empty.
   */
  readonly name: string;
  /**
   * The personal data the SDK may collect, such as device identifiers or network details. A test
   * compares it with the last column of the SDK table in the policy pages.
   */
  readonly describe: string;
  /**
   * Where in the app the SDK is used. Unlike the purposes, it is not compared with the policy
   * pages.
   */
  readonly usageScenario: string;
  /**
   * Has to match the policy pages character for character, as the name, company and collected data
   * do; a change here needs the same change there.
   */
  readonly purposesOfUse: string;
  readonly company: string;
  /**
   * Empty when there is no page to link to, as in the built-in row for the core toolkit.
   */
  readonly privacyAgreementUrl: string;
}

/**
 * Keeps a badly typed field from failing the whole list: 12 becomes "12" and false becomes
 * "false", while null, a missing field or an object becomes an empty text.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Does not reject anything itself. An entry without a name comes out with an empty one, and the
 * caller filters on that.
 */
export function sdkShareItemFromJson(json: Record<string, unknown>): SdkShareItem {
  return {
    name: text(json.name),
    describe: text(json.describe),
    usageScenario: text(json.usageScenario),
    purposesOfUse: text(json.purposesOfUse),
    company: text(json.company),
    privacyAgreementUrl: text(json.privacyAgreementUrl),
  };
}

/** The operator of this deployment; a placeholder until the app is published under a company. */
export const APP_OPERATOR_COMPANY = 'Quiblet 运营方（部署时填写公司全称）';

/**
 * All six parameters are texts, so the compiler cannot catch two swapped arguments; the order is
 * the field order of the interface.
 */
const row = (
  name: string,
  describe: string,
  usageScenario: string,
  purposesOfUse: string,
  company: string,
  privacyAgreementUrl: string,
): SdkShareItem => ({ name, describe, usageScenario, purposesOfUse, company, privacyAgreementUrl });

/** The SDKs the app integrates; shown whenever the privacy-policy service has no list. */
export const BUILT_IN_SDK_SHARE_LIST: readonly SdkShareItem[] = [
  row(
    '友盟+移动统计 SDK',
    '设备信息（Android ID/IDFA/OAID/OpenUDID/GUID）、网络信息、位置信息（可选）、应用列表（可选）',
    '数据统计分析、渠道统计、崩溃分析',
    '数据统计分析、渠道统计、崩溃分析',
    '友盟同欣（北京）科技有限公司',
    'https://www.umeng.com/page/policy',
  ),
  row(
    '智能认证 SDK',
    '手机号码、设备信息（Android ID/IDFA/OAID/OpenUDID/GUID）、网络信息',
    '本机号码一键登录',
    '本机号码一键登录',
    '友盟同欣科技有限公司',
    'https://www.umeng.com/page/policy',
  ),
  row(
    '腾讯开放平台 SDK',
    '设备标识信息（如 OAID、Android ID）、设备硬件信息、分享信息内容（如剪切板、相册图片等）',
    '分享内容到微信客户端；微信登录和支付',
    '微信支付登录和分享',
    '深圳市腾讯计算机系统有限公司',
    'https://privacy.qq.com/document/preview/dbd484ce652c486cb6d7e43ef12cefb0',
  ),
  row(
    '支付宝支付 SDK',
    'MAC 地址、设备序列号、硬件序列号、SIM 卡序列号；Android ID、OAID、SSID、BSSID；系统设置、系统属性、设备型号、设备品牌、操作系统；IP 地址、网络类型、运营商信息、Wi-Fi 状态、Wi-Fi 参数、Wi-Fi 列表；软件安装列表；传感器列表',
    '使用支付宝进行三方支付',
    '支付宝授权、支付等功能',
    '支付宝（中国）网络技术有限公司',
    'https://opendocs.alipay.com/open/54/01g6qm',
  ),
  row(
    '阿里一键登录/阿里云号码认证 SDK',
    'IP 地址、设备制造商、设备型号、手机操作系统、SIM 卡信息 SIM State、运营商类型、设备标识信息（Android ID/OAID/GUID）',
    '本机号码一键登录（联通/电信/移动）',
    '本机号码一键登录',
    '阿里巴巴云计算（北京）有限公司',
    'https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud202112211045_86198.html',
  ),
  row(
    '移动智能终端补充设备标识体系统一调用 SDK',
    '开放匿名设备标识符（OAID、VAID、AAID）',
    '采集 OAID 用于设备识别与配置统计',
    '协助移动应用开发者更便捷的访问移动智能终端补充设备标识体系',
    '中国信息通信研究院',
    'http://www.msa-alliance.cn/col.jsp?id=122',
  ),
  row(
    '阿里设备标识 SDK',
    '设备标识信息',
    '为设备生成唯一标识信息',
    '阿里 SDK 基础组件，为设备生成唯一标识信息',
    '支付宝（中国）网络技术有限公司',
    'https://opendocs.alipay.com/open/54/01g6qm',
  ),
  row(
    '巨量引擎转化 SDK',
    '设备信息、网络信息',
    '广告投放及转化归因',
    '广告转化跟踪与归因分析',
    '北京巨量引擎网络技术有限公司',
    'https://www.oceanengine.com/extra/legal',
  ),
  row(
    '火山引擎增长营销套件 SDK',
    '设备信息、网络信息',
    '增长营销分析',
    '用户增长与营销分析',
    '北京火山引擎科技有限公司',
    'https://www.volcengine.com/docs/6285/72216',
  ),
  row(
    '核心工具库 SDK',
    'Android ID、OAID',
    '在用户启动 APP 并同意《隐私政策》后，收集设备信息作为唯一标识',
    '设备标识、配置下发、网关通信',
    APP_OPERATOR_COMPANY,
    '',
  ),
  row(
    'OkHttp',
    '网络请求相关数据',
    '网络通信',
    'HTTP 网络请求',
    'Square, Inc.',
    'https://squareup.com/us/en/legal/general/privacy',
  ),
];
