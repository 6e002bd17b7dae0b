import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LibraryScreen() {
  return <PlaceholderPage title="知识库" />;
}
