/*
 * Builds a full-window page that tells the user the app is open in another window and offers one
 * button to use it here. `waitForTakeOver` puts the page up and its promise resolves on the click;
 * the page then stays until `hide` is called. Both work on the one `shown` element, so a page
 * object has at most one page up at a time.
 */
import { AppColors, accentGradient } from '../theme/app_colors';
import type { DatabaseOwnerPage } from '../data/local/database_owner';

export const DATABASE_OWNER_PAGE_TITLE = 'Quiblet 已在其他窗口打开';
export const DATABASE_OWNER_PAGE_ACTION = '在此窗口使用';

const FONT =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  // Each entry is assigned to the live style object, so lengths must be strings with their unit.
  Object.assign(el.style, css);
  return el;
}

/**
 * Drawn with the DOM alone: it can show over the splash before React has a root, and over the
 * app after this window stepped aside.
 */
export function createDatabaseOwnerPage(doc: Document = document): DatabaseOwnerPage {
  let shown: HTMLElement | null = null;
  return {
    waitForTakeOver() {
      return new Promise<void>((resolve) => {
        // A second call replaces the page still up. If the earlier page's button was not clicked,
        // its promise stays pending, as it also does when `hide` comes first.
        shown?.remove();
        // The z-index lies far above the dialogs' 1400 and the notices' 1500, so the page covers
        // both.
        const page = styled('div', {
          position: 'fixed',
          inset: '0',
          zIndex: '2147483000',
          background: AppColors.page,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 32px',
          fontFamily: FONT,
          color: AppColors.text,
          textAlign: 'center',
        });
        page.setAttribute('role', 'alertdialog');
        page.setAttribute('aria-modal', 'true');
        page.setAttribute('aria-labelledby', 'qb-owner-title');
        page.dataset.testid = 'database-owner-page';

        const icon = styled('img', { width: '72px', height: '72px', borderRadius: '18px' });
        icon.src = '/assets/splash/app_icon.png';
        icon.alt = '';
        const title = styled('h1', { fontSize: '18px', fontWeight: '600', margin: '20px 0 8px' });
        // Must match the `aria-labelledby` value above, which gives the alert dialog its spoken
        // name.
        title.id = 'qb-owner-title';
        title.textContent = DATABASE_OWNER_PAGE_TITLE;
        const hint = styled('p', {
          fontSize: '14px',
          lineHeight: '1.6',
          color: AppColors.muted,
          margin: '0 0 28px',
        });
        hint.textContent = '同一时间只能在一个窗口中使用';
        // Browsers give buttons a font of their own, so the page's font is set again here.
        const button = styled('button', {
          minWidth: '200px',
          height: '44px',
          border: 'none',
          borderRadius: '22px',
          background: accentGradient,
          color: AppColors.onAccent,
          fontSize: '16px',
          fontWeight: '600',
          fontFamily: FONT,
          cursor: 'pointer',
        });
        button.type = 'button';
        button.textContent = DATABASE_OWNER_PAGE_ACTION;
        button.addEventListener(
          'click',
          () => {
            // The page outlives the click, so the button is disabled and dimmed to show that the
            // request was taken.
            button.disabled = true;
            button.style.opacity = '0.7';
            resolve();
          },
          { once: true },
        );
        page.append(icon, title, hint, button);
        doc.body.append(page);
        shown = page;
      });
    },
    hide() {
      shown?.remove();
      // Forgetting the element makes a repeated `hide` do nothing.
      shown = null;
    },
  };
}
