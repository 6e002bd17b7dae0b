import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LoginCodeScreen({ phone }: { phone: string }) {
  return <PlaceholderPage title={`验证码已发送至 ${phone}`} />;
}
