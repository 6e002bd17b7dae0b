/** The app's colour scheme, as CSS colours. */
export const AppColors = {
  accent: '#E8765A',
  accentLight: '#F08A6F',
  text: '#3C342E',
  muted: '#9E938A',
  page: '#FCF9F6',
  navBar: '#F9F1EB',
  secondaryAction: '#E8E4E0',
  /** Plain white: text and icons on dark or coloured grounds, white strokes and marks. */
  white: '#FFFFFF',
  /** Cards, dialogs and sheets. */
  surface: '#FFFFFF',
  /** The moving highlight's shade in a loading placeholder. */
  glimmer: '#EFE8E2',
  /** Text and icons on the accent. */
  onAccent: '#FFFFFF',
  /** The warning box of a destructive question, and its confirm button. */
  dangerSurface: '#FFF5F4',
  dangerBorder: '#FFD4CE',
  dangerText: '#D4624D',
  dangerAction: '#D9735C',
  /** The quiet "取消" beside a destructive confirm. */
  cancelSurface: '#F3EBE3',
  cancelText: '#6B625C',
} as const;

/** The accent gradient of primary actions, from the top left to the bottom right. */
export const accentGradient = `linear-gradient(135deg, ${AppColors.accentLight}, ${AppColors.accent})`;

/** `#RRGGBB` at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A 32-bit ARGB colour (0xAARRGGBB), as colours are given in design units, as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
