import { AppColors } from '../theme/app_colors';
import { PageHeader } from './page_header';

/** A page that shows only its title, for screens that are not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div
      style={{
        height: '100%',
        background: AppColors.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageHeader title={title} />
    </div>
  );
}
