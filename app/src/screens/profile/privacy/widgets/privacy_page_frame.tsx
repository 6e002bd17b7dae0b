/*
 * Supplies the shared layout of the privacy pages: a titled frame with one scrolling body, a
 * centred spinner and a card for rows. They hold no state; a page passes the spinner or its cards
 * as the frame's children, and spacing follows the screen scale.
 */
import { ProfilePalette } from '../../profile_tokens';
import type { ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { AppColors } from '../../../../theme/app_colors';
import { HeaderedPage } from '../../../../widgets/page_header';
import { useScreenScale } from '../../../../widgets/screen_scale';

/** A full-screen privacy page: its title bar and a scrolling body on the page colour. */
export function PrivacyPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const s = useScreenScale();
  // `minHeight: 0` lets the flex child become shorter than its content, so a long list scrolls
  // inside the body and the title bar stays in place.
  return (
    <HeaderedPage title={title}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.h(8)}px ${s.w(16)}px ${s.h(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </HeaderedPage>
  );
}

/**
 * Takes the full height of its parent to centre the spinner, so the parent needs a height of its
 * own.
 */
export function PrivacyPageLoading() {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="加载中" sx={{ color: AppColors.accent }} />
    </div>
  );
}

/** The white rounded card every privacy list row sits on. */
export function PrivacyCard({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        background: AppColors.surface,
        borderRadius: s.r(14),
        padding: `${s.h(14)}px ${s.w(16)}px`,
        marginBottom: s.h(12),
        boxShadow: `0 1px 4px ${ProfilePalette.privacyPageFrameBoxShadow}`,
      }}
    >
      {children}
    </div>
  );
}
