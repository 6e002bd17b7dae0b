import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CancelAccountScreen() {
  return <PlaceholderPage title="注销账号" />;
}
