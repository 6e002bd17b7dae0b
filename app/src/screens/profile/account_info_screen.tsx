import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AccountInfoScreen() {
  return <PlaceholderPage title="账号信息" />;
}
