import type { ReactNode } from 'react';
import { HeaderedPage } from '../../../widgets/page_header';
import { ProfileTokens } from '../profile_tokens';

/** A full-screen profile page: the title bar and a scrolling body over the profile page colour. */
export function ProfilePageFrame({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <HeaderedPage title={title} background={ProfileTokens.page}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {footer}
    </HeaderedPage>
  );
}
