/** Colours of this area's screens that the theme does not name. */
export const WidgetsPalette = {
  emptyStateColour: '#AAAAAA',
  errorStateIconColor: '#E57373',
  sheetGrabHandleBackgroundColor: '#E0E0E0',
  appSnackBarBoxShadow: 'rgba(0, 0, 0, 0.18)',
  dialogChromeBoxShadow: 'rgba(0, 0, 0, 0.157)',
  scrim: '#000000',
} as const;
