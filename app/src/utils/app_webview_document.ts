/**
 * Prepares an HTML text for the sandboxed web view: a base address for relative links, an upgrade
 * of plain-http resources inside a secure app, and a small script that hands every link tap to
 * the app instead of letting the page navigate on its own.
 */

export const appWebViewMessageType = 'quiblet-webview-navigate';

export interface GuardOptions {
  /** Address relative links resolve against; none for a bare HTML text. */
  readonly baseUrl: string | null;
  /** Tells this view's messages apart from any other frame's. */
  readonly channel: string;
  /** The app's origin, the only one the page may post to. */
  readonly parentOrigin: string;
  readonly upgradeInsecureRequests: boolean;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

// JSON is valid script text; "<" is escaped so no value can close the script element.
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function guardScript(options: GuardOptions): string {
  return `(function () {
  var channel = ${scriptLiteral(options.channel)};
  var parentOrigin = ${scriptLiteral(options.parentOrigin)};
  var type = ${scriptLiteral(appWebViewMessageType)};
  function ask(url) {
    parent.postMessage({ type: type, channel: channel, url: String(url) }, parentOrigin);
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.tagName === 'A' && node.hasAttribute('href'))) node = node.parentElement;
    if (!node) return;
    event.preventDefault();
    var raw = node.getAttribute('href');
    if (raw.charAt(0) === '#') {
      var id = decodeURIComponent(raw.slice(1));
      var spot = document.getElementById(id) || document.getElementsByName(id)[0];
      if (spot) spot.scrollIntoView();
      return;
    }
    ask(new URL(raw, document.baseURI).href);
  }, true);
  window.open = function (url) {
    if (url) ask(new URL(String(url), document.baseURI).href);
    return null;
  };
})();`;
}

function headContent(options: GuardOptions): string {
  const parts: string[] = [];
  if (options.upgradeInsecureRequests) {
    parts.push('<meta http-equiv="Content-Security-Policy" content="upgrade-insecure-requests">');
  }
  if (options.baseUrl !== null) parts.push(`<base href="${escapeAttribute(options.baseUrl)}">`);
  parts.push(`<script>${guardScript(options)}</script>`);
  return parts.join('');
}

/** The HTML text with the guard placed first in its head (after the doctype when there is no head). */
export function guardedWebViewDocument(html: string, options: GuardOptions): string {
  const head = headContent(options);
  const headTag = /<head(?:\s[^>]*)?>/i.exec(html);
  if (headTag) {
    const at = headTag.index + headTag[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
}
