/*
 * Serves a small HTML page at "/" that says what the server is and links to the app's origins.
 */
import type { FastifyInstance } from 'fastify';

function escapeHtml(text: string): string {
  // Turns each special character into a numeric reference, so "<" becomes "&#60;". Quotes are
  // included because the origins also land inside an href attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What someone who opens the stand-in's own address sees: what it is and where the app is. */
export function rootPageHtml(appOrigins: readonly string[]): string {
  // With no origins this is an empty string, and the page leaves out the whole paragraph about
  // opening the app.
  const links = appOrigins
    .map((origin) => `<li><a href="${escapeHtml(origin)}/">${escapeHtml(origin)}</a></li>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quiblet 本地服务替身</title>
<style>
  body { margin: 0; padding: 24px 16px; font: 15px/1.6 sans-serif; color: #3c342e; background: #fcf9f6; }
  h1 { font-size: 20px; }
  a { color: #e8765a; }
  .muted { color: #9e938a; font-size: 13px; }
</style>
</head>
<body>
<h1>Quiblet 本地服务替身</h1>
<p>这里是本地开发用的服务替身，代替网关和业务接口回答应用的请求，本身没有页面可用。</p>
${links === '' ? '' : `<p>请在浏览器中打开应用：</p><ul>${links}</ul>`}
<p class="muted">短信验证码打印在运行它的终端里。</p>
</body>
</html>
`;
}

export async function rootPageRoutes(
  app: FastifyInstance,
  options: { appOrigins: readonly string[] },
): Promise<void> {
  // Rendered once at registration; each request gets the same text.
  const html = rootPageHtml(options.appOrigins);
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
}
