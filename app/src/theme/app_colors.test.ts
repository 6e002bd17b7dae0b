/*
 * Checks that argbToCss moves the leading alpha byte to the end as a fraction of 255, so 0x14 (20)
 * becomes 0.078.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './app_colors';

describe('ARGB colours as CSS', () => {
  it.each([
    { argb: 0xffe8765a, css: 'rgba(232, 118, 90, 1)' },
    { argb: 0x143c342e, css: 'rgba(60, 52, 46, 0.078)' },
    { argb: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
  ])('$css', ({ argb, css }) => expect(argbToCss(argb)).toBe(css));
});
