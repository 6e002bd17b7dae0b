import type { ButtonHTMLAttributes, CSSProperties } from 'react';

const RESET: CSSProperties = {
  border: 0,
  margin: 0,
  padding: 0,
  font: 'inherit',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * A plain button for the many small controls of the thread's cards: a native button without a
 * ripple layer, so a long thread mounts its rows cheaply while scrolling.
 */
export function RecordPressable({
  style,
  type = 'button',
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} {...props} style={{ ...RESET, ...style }} />;
}
