// The entry is kept small so that it runs at once: its first act is to fetch the database engine
// and the rest of the app, which then load and compile while the splash animates.
const warm = (work: Promise<unknown>) => void work.catch(() => undefined);
warm(import('./data/local/browser_sql_js').then((m) => m.loadBrowserSqlJs()));

import('./app_main').then(
  (m) => m.main(),
  (e: unknown) => {
    // The splash would otherwise stand for ever.
    const root = document.getElementById('root');
    if (!root) return;
    const message = document.createElement('div');
    message.setAttribute('role', 'alert');
    message.style.cssText = 'padding:24px;text-align:center;white-space:pre-wrap';
    message.textContent = `应用启动失败，请重启后重试\n${String(e)}`;
    root.replaceChildren(message);
  },
);
