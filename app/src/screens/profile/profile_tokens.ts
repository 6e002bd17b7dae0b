/** The profile pages' own tones and sizes, beside the app's main colours. */
export const ProfileTokens = {
  accent: '#F28C6E',
  accentLight: '#FF9F7B',
  page: '#FDF8F5',
  divider: '#EFE8E2',
  avatarFrom: '#FFB088',
  avatarRadius: 16,
  cardRadius: 24,
  cardShadow: '0 4px 12px rgba(60, 52, 46, 0.08)',
} as const;

export const profileAvatarGradient = `linear-gradient(135deg, ${ProfileTokens.avatarFrom}, ${ProfileTokens.accent})`;
