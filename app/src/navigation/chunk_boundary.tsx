import { PageBackButton } from '../widgets/page_header';
import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { CircularProgress } from '@mui/material';
import { AppColors } from '../theme/app_colors';
import { ErrorState } from '../widgets/error_state';
import { useScreenScale } from '../widgets/screen_scale';
import { ChunkLoadError } from './lazy_screen';

export const CHUNK_FAILED_MESSAGE = '页面加载失败，请检查网络后重试';
/** A chunk that arrives within this time shows no spinner at all. */
export const SPINNER_DELAY_MS = 300;

/** While a page's chunk loads: the page's background, a way back, and later a spinner. */
function ChunkFallback() {
  const s = useScreenScale();
  const [spinner, setSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      aria-busy="true"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.page,
      }}
    >
      <div
        style={{ height: s.h(52), display: 'flex', alignItems: 'center', padding: `0 ${s.w(8)}px` }}
      >
        <PageBackButton />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {spinner ? (
          <CircularProgress
            aria-label="加载中"
            size={s.w(28)}
            thickness={4}
            sx={{ color: AppColors.accent }}
          />
        ) : null}
      </div>
    </div>
  );
}

interface BoundaryState {
  error: unknown;
}

class ChunkErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof ChunkLoadError)) return;
    console.log(`[navigation] 页面加载失败: ${String(error)}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a chunk that did not arrive is ours to answer; a page that fails to build still fails.
    if (!(error instanceof ChunkLoadError)) throw error;
    return (
      <div style={{ height: '100%', background: AppColors.page }}>
        <ErrorState
          message={CHUNK_FAILED_MESSAGE}
          onRetry={() => {
            error.retry();
            this.setState({ error: null });
          }}
        />
      </div>
    );
  }
}

/** Around a lazily loaded screen: its loading look, and a retry when its chunk fails. */
export function ChunkBoundary({ children }: { children: ReactNode }) {
  return (
    <ChunkErrorBoundary>
      <Suspense fallback={<ChunkFallback />}>{children}</Suspense>
    </ChunkErrorBoundary>
  );
}
