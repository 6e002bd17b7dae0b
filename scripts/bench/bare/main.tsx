// The yardstick: React, MUI and the app's five-tab bar, nothing else.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { _appTheme } from '../../../app/src/theme/app_theme';
import { ScreenScaleProvider } from '../../../app/src/widgets/screen_scale';
import { MainShellBottomBar } from '../../../app/src/screens/main/main_shell_bottom_bar';
import { mainShellTabs } from '../../../app/src/screens/main/main_shell_tabs';

function BarePage() {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {mainShellTabs.map((t, i) => (
        <section
          key={t.path}
          data-tab-index={i}
          aria-hidden={i !== index}
          style={{ flex: 1, display: i === index ? 'block' : 'none', padding: 16 }}
        >
          <h1 style={{ margin: 0, fontSize: 18 }}>{t.label}</h1>
        </section>
      ))}
      <MainShellBottomBar currentIndex={index} onTap={setIndex} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={_appTheme}>
      <CssBaseline />
      <ScreenScaleProvider>
        <BarePage />
      </ScreenScaleProvider>
    </ThemeProvider>
  </StrictMode>,
);
