import { PlaceholderPage } from '../../widgets/placeholder_page';

export function PrivacyCenterNativeScreen() {
  return <PlaceholderPage title="隐私中心" />;
}
