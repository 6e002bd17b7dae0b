import { PlaceholderPage } from '../../widgets/placeholder_page';

export enum PolicyDocument {
  agreement = 'agreement',
  privacy = 'privacy',
}

export function PolicyWebViewPage({ title }: { title: string; document: PolicyDocument }) {
  return <PlaceholderPage title={title} />;
}
