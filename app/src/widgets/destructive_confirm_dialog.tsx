import { ButtonBase } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '../theme/app_colors';
import { showAppDialog } from './dialog_host';
import { useScreenScale } from './screen_scale';

export interface DestructiveConfirmOptions {
  message: string;
  title: string;
  confirmLabel?: string;
}

/**
 * Asks before a destructive step: true on confirm, false on "取消", nothing when dismissed by a
 * tap outside or going back. Callers act only on true.
 */
export function showDestructiveConfirmDialog(
  options: DestructiveConfirmOptions,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <DestructiveConfirmDialog {...options} close={close} />);
}

function DestructiveConfirmDialog({
  message,
  title,
  confirmLabel = '确认',
  close,
}: DestructiveConfirmOptions & { close: (value: boolean | undefined) => void }) {
  const s = useScreenScale();
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close(undefined);
    };
    window.addEventListener('keydown', onKey);
    cardRef.current?.focus();
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
  const button = (label: string, background: string, color: string, value: boolean) => (
    <ButtonBase
      onClick={() => close(value)}
      sx={{
        flex: 1,
        height: s.h(48),
        borderRadius: '999px',
        background,
        color,
        fontSize: s.sp(15),
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <div
      data-testid="confirm-dialog-barrier"
      onClick={() => close(undefined)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: 'rgba(0, 0, 0, 0.6)',
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: `calc(min(100vw, ${s.width}px) - ${2 * s.w(28)}px)`,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: s.r(28),
          padding: `${s.h(24)}px ${s.w(22)}px ${s.h(20)}px`,
          boxShadow: `0 ${s.h(12)}px ${s.r(28)}px rgba(0, 0, 0, 0.157)`,
          outline: 'none',
        }}
      >
        <div
          style={{ fontSize: s.sp(18), fontWeight: 700, lineHeight: 1.2, color: AppColors.text }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: s.h(18),
            background: '#FFF5F4',
            border: '1px solid #FFD4CE',
            borderRadius: s.r(14),
            padding: `${s.h(14)}px ${s.w(16)}px`,
            fontSize: s.sp(15),
            fontWeight: 600,
            lineHeight: 1.45,
            color: '#D4624D',
          }}
        >
          {message}
        </div>
        <div style={{ marginTop: s.h(22), display: 'flex', gap: s.w(14) }}>
          {button('取消', '#F3EBE3', '#6B625C', false)}
          {button(confirmLabel, '#D9735C', '#FFFFFF', true)}
        </div>
      </div>
    </div>
  );
}
