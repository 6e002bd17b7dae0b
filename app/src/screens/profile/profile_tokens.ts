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

/**
 * Built once when the module loads, from the tokens above, as "linear-gradient(135deg, #FFB088,
 * #F28C6E)". The end stop is ProfileTokens.accent, so changing the accent also changes the avatar
 * placeholder that ProfileAvatarFallback paints. It must stay below ProfileTokens, because a const
 * cannot be read before it is initialised. CSS treats a gradient as an image, so it works as a
 * background but not as a text or border colour.
 */
export const profileAvatarGradient = `linear-gradient(135deg, ${ProfileTokens.avatarFrom}, ${ProfileTokens.accent})`;

/** Colours of this area's screens that the theme does not name. */
export const ProfilePalette = {
  screenBorder: 'rgba(242, 140, 110, 0.45)',
  screenBackground: '#1F1B18',
  cancelAccountScreenColour: '#E5484D',
  avatarUploadBackdrop: 'rgba(0,0,0,0.88)',
  privacyCenterNativeScreenBoxShadow: 'rgba(60, 52, 46, 0.06)',
  privacyPageFrameBoxShadow: 'rgba(60, 52, 46, 0.06)',
  policyTextHtmlColour: '#333',
  wechatGroupBottomSheetBackground: '#E0E0E0',
  wechatGroupBottomSheetColor: '#666666',
  wechatGroupBottomSheetColor2: '#2F6FE4',
  wechatGroupBottomSheetStyle: '#333333',
  wechatGroupBottomSheetBackground2: '#2F6FE4',
  wechatGroupBottomSheetColor3: 'rgba(0,0,0,0.54)',
  wechatGroupBottomSheetBackdrop: 'rgba(0,0,0,0.6)',
  avatarViewColour: 'rgba(255,255,255,0.95)',
  avatarViewBackground: 'rgba(0,0,0,0)',
  avatarViewBackground2: 'rgba(0,0,0,0.55)',
  editProfileDialogBackground: '#F6F1ED',
} as const;
