// The yardstick: React, MUI and a five-tab bar drawn like the app's, nothing of the app itself.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ButtonBase, CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';

/**
 * Feeds both the theme's primary colour and the inline styles of the selected tab, so the two
 * change together.
 */
const ACCENT = '#E8765A';
const MUTED = '#9E938A';
const theme = createTheme({
  palette: { primary: { main: ACCENT }, background: { default: '#FCF9F6' } },
});
/**
 * The order fixes the tab positions, and each label is also the React key and the page heading, so
 * labels must stay unique.
 */
const TABS = [
  { label: '日历', icon: CalendarMonthRounded },
  { label: '知识库', icon: GridViewRounded },
  { label: '记录', icon: EditNoteRounded },
  { label: '统计', icon: BarChartRounded },
  { label: '我的', icon: PersonOutlineRounded },
];

/**
 * The selected index is the only state: tapping the third tab sets it to 2, the heading becomes
 * 记录, and that tab's icon changes from 22px muted to 20px white inside an accent pill. The bar
 * must keep role="tablist", because installProbe waits for that selector to time when the shell
 * appears.
 */
function BarePage() {
  // Starts at 0 and is later set only from the map's own positions, so it stays within TABS; the
  // non-null assertion in the heading relies on this.
  const [index, setIndex] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <section style={{ flex: 1, padding: 16 }}>
        <h1 style={{ margin: 0, fontSize: 18 }}>{TABS[index]!.label}</h1>
      </section>
      <nav aria-label="主导航" style={{ background: '#F9F1EB' }}>
        <div role="tablist" style={{ height: 64, display: 'flex' }}>
          {TABS.map(({ label, icon: Icon }, i) => (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={i === index}
              onClick={() => setIndex(i)}
              sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              {i === index ? (
                <span
                  style={{
                    display: 'inline-flex',
                    background: ACCENT,
                    borderRadius: 999,
                    padding: '4px 12px',
                  }}
                >
                  <Icon sx={{ fontSize: 20, color: '#FFFFFF' }} />
                </span>
              ) : (
                <Icon sx={{ fontSize: 22, color: MUTED }} />
              )}
              <span
                style={{
                  marginTop: 4,
                  fontSize: 10,
                  fontWeight: 500,
                  color: i === index ? ACCENT : MUTED,
                }}
              >
                {label}
              </span>
            </ButtonBase>
          ))}
        </div>
      </nav>
    </div>
  );
}

// The assertion only satisfies the type checker: the host page must contain an element with id
// "root", or createRoot throws and nothing is drawn.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BarePage />
    </ThemeProvider>
  </StrictMode>,
);
