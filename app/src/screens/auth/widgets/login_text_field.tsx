/*
 * Wraps a text input so that its parent receives digits only. Each change is stripped of
 * everything else, cut to the limit and passed up; the parent stores it and hands it back as
 * `value`. The ref reaches the input itself, so a parent can focus it.
 */
import { AuthPalette } from '../auth_tokens';
import { forwardRef } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';
import { AppColors } from '../../../theme/app_colors';

interface LoginTextFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Applied after the stripping, so a pasted "138 0013 8000" with a limit of 11 arrives whole as
   * 13800138000.
   */
  maxDigits: number;
  /**
   * Chooses the autofill hint too: `tel` asks for a phone number, `numeric` for a one-time code.
   */
  inputMode: 'tel' | 'numeric';
  onChange: (digits: string) => void;
  /**
   * Runs on Enter; without it, Enter does nothing here.
   */
  onDone?: () => void;
  autoFocus?: boolean;
}

/** A filled one-line field without a border line that keeps only digits, up to a length. */
export const LoginTextField = forwardRef<HTMLInputElement, LoginTextFieldProps>(
  function LoginTextField(
    { label, placeholder, value, maxDigits, inputMode, onChange, onDone, autoFocus },
    ref,
  ) {
    const s = useScreenScale();
    return (
      <input
        ref={ref}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        inputMode={inputMode}
        type="text"
        autoComplete={inputMode === 'tel' ? 'tel' : 'one-time-code'}
        autoFocus={autoFocus}
        enterKeyHint="done"
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, maxDigits))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onDone?.();
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: s.h(52),
          border: 'none',
          outline: 'none',
          borderRadius: s.r(12),
          background: AuthPalette.loginTextFieldBackground,
          padding: `0 ${s.w(16)}px`,
          fontSize: s.sp(16),
          color: AppColors.text,
        }}
      />
    );
  },
);
