import { PlaceholderPage } from '../../widgets/placeholder_page';

export function PrivacySettingsScreen() {
  return <PlaceholderPage title="权限设置" />;
}
