import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { CircularProgress, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { useCurrentPage } from '../navigation/page_context';
import { HIT_AREA_CLASS } from './hit_area';
import { useScreenScale } from './screen_scale';

/**
 * The back arrow of a full-screen page: closes the page (or runs `onBack`); nothing when the
 * page cannot close.
 */
export function PageBackButton({ onBack }: { onBack?: () => void }) {
  const s = useScreenScale();
  const page = useCurrentPage();
  const back = onBack ?? (page ? () => page.close() : null);
  if (!back) return null;
  return (
    <IconButton
      aria-label="返回"
      className={HIT_AREA_CLASS}
      onClick={back}
      sx={{ color: AppColors.text }}
    >
      <ArrowBackIosNewRounded sx={{ fontSize: s.w(20) }} />
    </IconButton>
  );
}

/** The title bar of a full-screen page, with a back button when the page can close. */
export function PageHeader({
  title,
  background = AppColors.page,
  actions,
}: {
  title: string;
  background?: string;
  /** Controls at the bar's end. */
  actions?: ReactNode;
}) {
  const s = useScreenScale();
  return (
    <div
      style={{
        height: s.h(52),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s.w(8)}px`,
        gap: s.w(4),
        background,
      }}
    >
      <PageBackButton />
      <h1
        style={{ margin: 0, flex: 1, fontSize: s.sp(18), fontWeight: 700, color: AppColors.text }}
      >
        {title}
      </h1>
      {actions}
    </div>
  );
}

/** A full-screen page: the title bar over a body that fills the rest, on one background. */
export function HeaderedPage({
  title,
  background = AppColors.page,
  children,
}: {
  title: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <PageHeader title={title} background={background} />
      {children}
    </div>
  );
}

/**
 * Covers a page's body with a spinner while its web content loads. With `passThrough`, touches
 * still reach the page underneath.
 */
export function PageLoadingCover({
  testId,
  passThrough = false,
}: {
  testId: string;
  passThrough?: boolean;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: passThrough ? 'none' : 'auto',
      }}
    >
      <CircularProgress aria-label="加载中" sx={{ color: AppColors.accent }} />
    </div>
  );
}
