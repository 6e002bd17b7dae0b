// What this deployment's privacy-policy service answers: the app's integrated SDKs and the
// permissions it asks for. The app keeps the same table built in for when the service fails.

type Row = readonly [string, string, string, string, string, string];

/**
 * Columns go by position: name, collected data, usage scenario, purpose, company, policy URL. All
 * six are strings, so the compiler will not notice two swapped cells. Row order is kept in the
 * exported list, and the route test expects eleven rows with the statistics SDK first, so adding
 * or moving a row means updating that test.
 */
const SDK_ROWS: readonly Row[] = [
  [
    '友盟+移动统计 SDK',
    '设备信息（Android ID/IDFA/OAID/OpenUDID/GUID）、网络信息、位置信息（可选）、应用列表（可选）',
    '数据统计分析、渠道统计、崩溃分析',
    '数据统计分析、渠道统计、崩溃分析',
    '友盟同欣（北京）科技有限公司',
    'https://www.umeng.com/page/policy',
  ],
  [
    '智能认证 SDK',
    '手机号码、设备信息（Android ID/IDFA/OAID/OpenUDID/GUID）、网络信息',
    '本机号码一键登录',
    '本机号码一键登录',
    '友盟同欣科技有限公司',
    'https://www.umeng.com/page/policy',
  ],
  [
    '腾讯开放平台 SDK',
    '设备标识信息（如 OAID、Android ID）、设备硬件信息、分享信息内容（如剪切板、相册图片等）',
    '分享内容到微信客户端；微信登录和支付',
    '微信支付登录和分享',
    '深圳市腾讯计算机系统有限公司',
    'https://privacy.qq.com/document/preview/dbd484ce652c486cb6d7e43ef12cefb0',
  ],
  [
    '支付宝支付 SDK',
    'MAC 地址、设备序列号、硬件序列号、SIM 卡序列号；Android ID、OAID、SSID、BSSID；系统设置、系统属性、设备型号、设备品牌、操作系统；IP 地址、网络类型、运营商信息、Wi-Fi 状态、Wi-Fi 参数、Wi-Fi 列表；软件安装列表；传感器列表',
    '使用支付宝进行三方支付',
    '支付宝授权、支付等功能',
    '支付宝（中国）网络技术有限公司',
    'https://opendocs.alipay.com/open/54/01g6qm',
  ],
  [
    '阿里一键登录/阿里云号码认证 SDK',
    'IP 地址、设备制造商、设备型号、手机操作系统、SIM 卡信息 SIM State、运营商类型、设备标识信息（Android ID/OAID/GUID）',
    '本机号码一键登录（联通/电信/移动）',
    '本机号码一键登录',
    '阿里巴巴云计算（北京）有限公司',
    'https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud202112211045_86198.html',
  ],
  [
    '移动智能终端补充设备标识体系统一调用 SDK',
    '开放匿名设备标识符（OAID、VAID、AAID）',
    '采集 OAID 用于设备识别与配置统计',
    '协助移动应用开发者更便捷的访问移动智能终端补充设备标识体系',
    '中国信息通信研究院',
    'http://www.msa-alliance.cn/col.jsp?id=122',
  ],
  [
    '阿里设备标识 SDK',
    '设备标识信息',
    '为设备生成唯一标识信息',
    '阿里 SDK 基础组件，为设备生成唯一标识信息',
    '支付宝（中国）网络技术有限公司',
    'https://opendocs.alipay.com/open/54/01g6qm',
  ],
  [
    '巨量引擎转化 SDK',
    '设备信息、网络信息',
    '广告投放及转化归因',
    '广告转化跟踪与归因分析',
    '北京巨量引擎网络技术有限公司',
    'https://www.oceanengine.com/extra/legal',
  ],
  [
    '火山引擎增长营销套件 SDK',
    '设备信息、网络信息',
    '增长营销分析',
    '用户增长与营销分析',
    '北京火山引擎科技有限公司',
    'https://www.volcengine.com/docs/6285/72216',
  ],
  [
    '核心工具库 SDK',
    'Android ID、OAID',
    '在用户启动 APP 并同意《隐私政策》后，收集设备信息作为唯一标识',
    '设备标识、配置下发、网关通信',
    // The operator, as the privacy policy names it until the app is published under a company.
    'Quiblet 运营方（部署时填写公司全称）',
    '',
  ],
  [
    'OkHttp',
    '网络请求相关数据',
    '网络通信',
    'HTTP 网络请求',
    'Square, Inc.',
    'https://squareup.com/us/en/legal/general/privacy',
  ],
];

/**
 * Turns the positional rows into named objects once, when the module loads. The OkHttp row, for
 * example, becomes an object with name 'OkHttp' and usageScenario '网络通信'. Values are copied as
 * they stand, so a row without a policy link keeps an empty privacyAgreementUrl instead of losing
 * the field. The property names are part of the answer's format; renaming a destructured variable
 * here would rename the field.
 */
export const STAND_IN_SDK_SHARE_LIST = SDK_ROWS.map(
  ([name, describe, usageScenario, purposesOfUse, company, privacyAgreementUrl]) => ({
    name,
    describe,
    usageScenario,
    purposesOfUse,
    company,
    privacyAgreementUrl,
  }),
);

/**
 * The code is Android's own permission constant and the name is the label shown for it. Photos and
 * storage are separate entries because Android 13 split image access out of READ_EXTERNAL_STORAGE.
 * The route test compares the names in this order.
 */
export const STAND_IN_PERMISSION_LIST = [
  { code: 'android.permission.CAMERA', name: '相机' },
  { code: 'android.permission.RECORD_AUDIO', name: '麦克风' },
  { code: 'android.permission.READ_MEDIA_IMAGES', name: '相册' },
  { code: 'android.permission.READ_EXTERNAL_STORAGE', name: '存储' },
  { code: 'android.permission.READ_PHONE_STATE', name: '电话' },
];
