/** Colours of this area's screens that the theme does not name. */
export const SplashPalette = {
  appSplashScreenBackground: '#FFF8F5',
  appSplashScreenBackground2: '#FCE9E3',
} as const;
