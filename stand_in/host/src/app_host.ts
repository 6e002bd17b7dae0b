/** The browser's answer to the platform's "leave the app": a plain page saying the app closed. */
export function showAppClosedPage(doc: Document = document): void {
  doc.title = 'Quiblet';
  doc.body.innerHTML = '';
  const page = doc.createElement('div');
  page.setAttribute('data-testid', 'app-closed');
  page.style.cssText =
    'display:flex;align-items:center;justify-content:center;height:100vh;font:16px sans-serif;color:#3C342E;background:#FCF9F6';
  page.textContent = '应用已关闭';
  doc.body.appendChild(page);
}
