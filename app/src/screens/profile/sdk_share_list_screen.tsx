import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SdkShareListScreen() {
  return <PlaceholderPage title="第三方 SDK 列表" />;
}
