/*
 * Renders the consent sentence with its two document titles as links that work by pointer and
 * keyboard, handing each tap to the caller's callback.
 */
import type { CSSProperties } from 'react';

export interface ClickableTermsTextProps {
  leadText?: string;
  joiner?: string;
  normalStyle: CSSProperties;
  linkStyle: CSSProperties;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

function TermLink({
  label,
  style,
  onTap,
}: {
  label: string;
  style: CSSProperties;
  onTap: () => void;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A span has no keyboard activation of its own, so Enter and Space are handled here;
        // preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ ...style, cursor: 'pointer' }}
    >
      {label}
    </span>
  );
}

/** "请阅读《用户协议》和《隐私政策》" with the two titles tappable. */
export function ClickableTermsText({
  leadText = '请阅读',
  joiner = '和',
  normalStyle,
  linkStyle,
  onUserAgreement,
  onPrivacyPolicy,
}: ClickableTermsTextProps) {
  // normalStyle is spread after the margin, so a caller's own margin replaces the zero.
  return (
    <p style={{ margin: 0, ...normalStyle }}>
      {leadText}
      <TermLink label="《用户协议》" style={linkStyle} onTap={onUserAgreement} />
      {joiner}
      <TermLink label="《隐私政策》" style={linkStyle} onTap={onPrivacyPolicy} />
    </p>
  );
}
