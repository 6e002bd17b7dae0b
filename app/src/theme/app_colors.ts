/** The app's colour scheme, as CSS colours. */
export const AppColors = {
  accent: '#E8765A',
  accentLight: '#F08A6F',
  text: '#3C342E',
  muted: '#9E938A',
  page: '#FCF9F6',
  navBar: '#F9F1EB',
  secondaryAction: '#E8E4E0',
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
