/*
 * Centres its children both ways in the full height of the parent, which therefore needs a height
 * of its own for the vertical centring to show.
 */
import type { ReactNode } from 'react';
import { useScreenScale } from './screen_scale';

/** The centred column that empty and error placeholders share. */
export function PlaceholderColumn({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: `0 ${s.w(20)}px`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
