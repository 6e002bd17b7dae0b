/** Colours of this area's screens that the theme does not name. */
export const AuthPalette = {
  loginScreenColor: '#07C160',
  loginPageFrameBackground: '#FFF1E8',
  loginPageFrameBackground2: '#FDF6F1',
  loginPageFrameBackground3: '#111111',
  loginPageFrameBorder: 'rgba(255,255,255,0.35)',
  loginTextFieldBackground: 'rgba(60, 52, 46, 0.06)',
  socialCircleBoxShadow: 'rgba(60, 52, 46, 0.08)',
  agreementRowBackground: '#111111',
} as const;
