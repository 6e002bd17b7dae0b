import type { ReactNode } from 'react';

/** Wraps every routed page; the child fills the whole area. */
export function PrivacyAppShell({ children }: { children?: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0 }}>{children ?? <div />}</div>;
}
