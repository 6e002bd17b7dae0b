/** Colours of this area's screens that the theme does not name. */
export const CustomerServicePalette = {
  hubScreenBoxShadow: 'rgba(60, 52, 46, 0.06)',
  phoneDialogColor: '#2F6FE4',
} as const;
