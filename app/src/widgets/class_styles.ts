/**
 * Class-based styles for rows a scrolling list mounts by the dozen: one class costs no style work
 * per mount, where an inline style object sets each property on each new element.
 */

/** Design units as a CSS length, scaled by the factors the screen-scale root sets. */
export const cssW = (units: number) => `calc(${units}px * var(--qb-sw, 1))`;
export const cssH = (units: number) => `calc(${units}px * var(--qb-sh, 1))`;
/** Radius and font units: the smaller factor. */
export const cssR = (units: number) => `calc(${units}px * var(--qb-sm, 1))`;

/** Adds the rules once per page, the first time a module that draws with them is loaded. */
export function defineClassStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const element = document.createElement('style');
  element.id = id;
  element.textContent = css;
  document.head.appendChild(element);
}
