// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createAppStore, StoreProvider } from '../../providers/kit';
import { MainShellScreen } from './main_shell_screen';
import { useTabShown } from './tab_shown';

// The cases query the whole document, so sections left over from an earlier render would be
// counted too.
afterEach(cleanup);

/**
 * Whether the browser would paint `el`: nothing under an ancestor that is not displayed or skips
 * its contents; otherwise `el`'s own visibility, which a child may set back to visible.
 */
function painted(el: Element): boolean {
  // Starts at the element itself and climbs to the root, since one undisplayed ancestor is enough
  // to hide it.
  for (let a: Element | null = el; a !== null; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.display === 'none') return false;
    // This property skips an element's contents but not its own box, so it counts on ancestors and
    // not on the element asked about.
    if (a !== el && style.getPropertyValue('content-visibility') === 'hidden') return false;
  }
  return getComputedStyle(el).visibility !== 'hidden';
}

/** A tab whose content forces itself visible, as the home tab's layers once did. */
function StubbornTab({ name }: { name: string }) {
  // Put into the text below, so a case can read which context value reached each tab.
  const shown = useTabShown();
  return (
    <div style={{ visibility: 'visible' }}>
      <button type="button">{name}</button>
      <span>{shown ? `${name}:shown` : `${name}:hidden`}</span>
    </div>
  );
}

/**
 * Mounts three tabs at positions 0 to 2 without the bottom bar. goBranch does nothing, so the
 * given index stays the shown one for the whole case.
 */
function showShell(currentIndex: number) {
  const tabs = ['日历', '知识库', '记录'].map((name) => <StubbornTab key={name} name={name} />);
  render(
    <StoreProvider store={createAppStore()}>
      <MainShellScreen
        navigationShell={{ currentIndex, goBranch: () => {} }}
        tabs={tabs}
        showBottomNav={false}
      />
    </StoreProvider>,
  );
}

describe('MainShellScreen tabs', () => {
  it('an inactive tab paints nothing and takes no taps, even with its children forced visible', () => {
    // All three tabs force themselves visible, so hiding the section by visibility alone would
    // leave the buttons of 0 and 2 painted and fail here.
    showShell(1);
    const sections = [...document.querySelectorAll('section[data-tab-index]')];
    expect(sections).toHaveLength(3);
    for (const [i, section] of sections.entries()) {
      const shown = i === 1;
      const button = section.querySelector('button')!;
      // The position stands on both sides so that a failure tells which tab it came from.
      expect([i, painted(button)]).toEqual([i, shown]);
      expect([i, section.hasAttribute('inert')]).toEqual([i, !shown]);
      // The attribute holds the text "true" or "false", whereas inert above is either present or
      // absent.
      expect([i, section.getAttribute('aria-hidden')]).toEqual([i, String(!shown)]);
    }
  });

  it('each tab paints its own background above the ones behind it, and knows whether it is shown', () => {
    showShell(2);
    const sections = [...document.querySelectorAll<HTMLElement>('section[data-tab-index]')];
    for (const section of sections) {
      expect(section.style.background).not.toBe('');
      // Isolation keeps a child's z-index inside its own tab, so it cannot rise above the shown
      // one.
      expect(section.style.isolation).toBe('isolate');
    }
    // Section 2 is the shown one. Style values are strings, hence the conversion before comparing.
    expect(Number(sections[2]!.style.zIndex)).toBeGreaterThan(Number(sections[0]!.style.zIndex));
    expect(screen.getByText('记录:shown')).toBeInTheDocument();
    expect(screen.getByText('日历:hidden')).toBeInTheDocument();
  });
});
