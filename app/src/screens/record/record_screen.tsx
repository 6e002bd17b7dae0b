import { PlaceholderPage } from '../../widgets/placeholder_page';

export function RecordScreen() {
  return <PlaceholderPage title="AI 记录" />;
}
