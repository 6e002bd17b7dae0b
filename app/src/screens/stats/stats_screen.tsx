import { PlaceholderPage } from '../../widgets/placeholder_page';

export function StatsScreen() {
  return <PlaceholderPage title="统计" />;
}
