import { createTheme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';
import { hitAreaStyles } from '../widgets/hit_area';
import { AppColors, withOpacity } from './app_colors';

/** The app's light Material theme. */
export const _appTheme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: AppColors.accent, contrastText: '#FFFFFF' },
      secondary: { main: '#03DAC6', contrastText: '#000000' },
      error: { main: '#B00020', contrastText: '#FFFFFF' },
      background: { default: AppColors.page, paper: AppColors.page },
      text: { primary: AppColors.text, secondary: AppColors.muted },
    },
    typography: {
      fontFamily:
        '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", system-ui, sans-serif',
    },
    transitions: { duration: { standard: 200 }, easing: { easeInOut: 'linear' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.page, color: AppColors.text },
          '::selection': { backgroundColor: withOpacity(AppColors.accent, 0.28) },
          'input, textarea': { caretColor: AppColors.accent },
          // Controls take the app font; the browser's own default for them is not the body's.
          'button, input, textarea, select': { fontFamily: 'inherit' },
          ...hitAreaStyles,
          '.app-selectable-text::selection, .app-selectable-text *::selection': {
            backgroundColor: 'var(--app-selection)',
          },
        },
      },
    },
  },
  zhCN,
);
