import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { IconButton } from '@mui/material';
import { AppColors } from '../theme/app_colors';
import { useCurrentPage } from '../navigation/page_context';
import { useScreenScale } from './screen_scale';

/** The title bar of a full-screen page, with a back button when the page can close. */
export function PageHeader({
  title,
  background = AppColors.page,
}: {
  title: string;
  background?: string;
}) {
  const s = useScreenScale();
  const page = useCurrentPage();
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
      {page ? (
        <IconButton aria-label="返回" onClick={() => page.close()} sx={{ color: AppColors.text }}>
          <ArrowBackIosNewRounded sx={{ fontSize: s.w(20) }} />
        </IconButton>
      ) : null}
      <h1 style={{ margin: 0, fontSize: s.sp(18), fontWeight: 700, color: AppColors.text }}>
        {title}
      </h1>
    </div>
  );
}
