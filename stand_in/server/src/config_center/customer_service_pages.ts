/**
 * Builds two complete HTML pages as strings when the module loads, both from one template with the
 * same script. In the browser that script posts an "encryptPlat" call to the parent window,
 * matches the reply by its id and writes the outcome into the "bridge" section. After ten seconds
 * without an answer it shows a failure text, which a late reply still replaces.
 */
export const HUB_PAGE_PATH = '/h5/customer-service/index.html';
/**
 * A "feedbackType" in the query changes the status line: 1 puts "反馈类型：产品反馈。" in front, another
 * value "其他反馈", and none adds nothing.
 */
export const COMPLAIN_PAGE_PATH = '/h5/customer-service/complain.html';
/**
 * Shown with its hyphens, which the tel links strip: 400-800-1234 is dialled as 4008001234. The
 * phone service answers the same constant.
 */
export const STAND_IN_SERVICE_PHONE = '400-800-1234';

/**
 * What every stand-in H5 page runs: it asks the app for the signed common arguments over the
 * web view's bridge, as the maker's pages do, and shows what it got. Replies are taken only from
 * the embedding app window.
 */
const BRIDGE_SCRIPT = `
(function () {
  var seq = 0;
  var pending = {};
  // The embedding app's origin: after a link inside the centre the referrer is this server, so
  // the ancestor's origin comes first.
  var target = '*';
  try {
    if (location.ancestorOrigins && location.ancestorOrigins.length > 0) target = location.ancestorOrigins[0];
    else if (document.referrer) target = new URL(document.referrer).origin;
  } catch (e) {}
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.qbBridge !== 'reply' || !pending[data.id]) return;
    var done = pending[data.id];
    delete pending[data.id];
    if (data.ok) done.resolve(data.result); else done.reject(data.error);
  });
  function call(method, args) {
    return new Promise(function (resolve, reject) {
      var id = ++seq;
      pending[id] = { resolve: resolve, reject: reject };
      window.parent.postMessage({ qbBridge: 'call', id: id, method: method, args: args }, target);
    });
  }
  var out = document.getElementById('bridge');
  var params = new URLSearchParams(location.search);
  var kind = params.get('feedbackType');
  var line = kind ? '反馈类型：' + (kind === '1' ? '产品反馈' : '其他反馈') + '。' : '';
  var answered = false;
  setTimeout(function () {
    if (!answered) out.textContent = line + '未能连接应用，请返回后重试';
  }, 10000);
  call('encryptPlat', '').then(function (query) {
    answered = true;
    var signed = String(query).indexOf('cipherTxt=') >= 0 && String(query).indexOf('sign=') >= 0;
    out.textContent = line + (signed ? '已获取应用签名的公共参数' : '公共参数不完整');
    out.setAttribute('data-signed', signed ? '1' : '0');
  }, function (error) {
    answered = true;
    out.textContent = line + '获取公共参数失败：' + ((error && error.message) || '未知错误');
  });
})();
`;

/**
 * Puts title and body into the markup unescaped, so they must be ready HTML; the callers here pass
 * text built from constants.
 */
function page(title: string, body: string): string {
  // The script stands after the "bridge" section because it looks that element up as soon as it
  // runs. It is inserted as it is, so a closing script tag within its text would end it early.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font: 15px/1.6 sans-serif; color: #3c342e; background: #fcf9f6; }
  header { padding: 20px 16px 8px; font-size: 20px; font-weight: 700; }
  section { margin: 8px 16px; padding: 14px 16px; background: #fff; border-radius: 12px; }
  a { color: #e8765a; text-decoration: none; }
  .muted { color: #9e938a; font-size: 13px; }
</style>
</head>
<body>
<header>${title}</header>
${body}
<section id="bridge" class="muted">正在连接应用…</section>
<script>${BRIDGE_SCRIPT}</script>
</body>
</html>
`;
}

/** The maker's customer-service centre as the stand-in plays it: a hub and a complaint page. */
export const HUB_PAGE_HTML = page(
  '客服中心',
  `<section><a href="${COMPLAIN_PAGE_PATH}">投诉与建议</a><div class="muted">对产品或服务不满意，可以在这里告诉我们</div></section>
<section>客服电话：<a href="tel:${STAND_IN_SERVICE_PHONE.replace(/-/g, '')}">${STAND_IN_SERVICE_PHONE}</a><div class="muted">工作日 9:00–18:00</div></section>
<section><div class="muted">这是本地开发用的客服中心页面。</div></section>`,
);

/**
 * Like the hub page, this is evaluated at load, so the script text and the constants must be
 * declared above it.
 */
export const COMPLAIN_PAGE_HTML = page(
  '投诉与建议',
  `<section>请描述您遇到的问题，我们会在 3 个工作日内回复。</section>
<section>电话投诉：<a href="tel:${STAND_IN_SERVICE_PHONE.replace(/-/g, '')}">${STAND_IN_SERVICE_PHONE}</a></section>
<section><a href="${HUB_PAGE_PATH}">返回客服中心</a><div class="muted">这是本地开发用的投诉页面。</div></section>`,
);
