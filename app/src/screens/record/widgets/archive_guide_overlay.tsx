/*
 * Shows two one-time hints: a modal toast over the record screen and a banner for the week
 * calendar. Both are first drawn transparent and turn opaque a frame later, and both fade out
 * before they go away. They differ in who remembers the dismissal: the banner reads and writes its
 * stored flag itself, while the toast only reports through its callback and leaves showing and
 * remembering to its owner. The flag functions are exported again from here, so importers can get
 * them together with the components.
 */
import { RecordPalette } from '../record_tokens';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { accentGradient, AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { hasSeenCalendarGuide, markCalendarGuideSeen } from './archive_guide_flags';

export {
  hasSeenArchiveGuide,
  hasSeenCalendarGuide,
  markArchiveGuideSeen,
  markCalendarGuideSeen,
} from './archive_guide_flags';

/**
 * Drives both the CSS transition and the timer that reports the dismissal. With separate values
 * the toast could be removed in mid-fade or linger unseen and still take clicks.
 */
const TOAST_MS = 400;
const BANNER_MS = 300;

/** The one-time hint over the record screen: notes show elsewhere only once confirmed. */
export function ArchiveGuideToast({ onDismissed }: { onDismissed: () => void }) {
  const s = useScreenScale();
  // False on the first render, which gives the transition its starting point: opacity 0 and the
  // card 10% of its height lower.
  const [shown, setShown] = useState(false);
  // Set by the first dismissal and never reset. As a ref it changes at once, so a second click
  // before the next render is caught too.
  const dismissing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect again
    // in development. Relying on the initial value would leave it false, and the dismissal would
    // never be reported.
    mounted.current = true;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  // Reached from the backdrop and from the button. Clicks elsewhere on the card end at the card's
  // own handler.
  const dismiss = () => {
    if (dismissing.current) return;
    dismissing.current = true;
    setShown(false);
    // The owner hears of the dismissal only after the fade, since it may unmount the toast in
    // response. The timer is not cleared on unmount; the mounted check keeps it from calling back
    // then.
    setTimeout(() => {
      if (mounted.current) onDismissed();
    }, TOAST_MS);
  };
  return (
    <div
      data-testid="archive-guide-backdrop"
      onClick={dismiss}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: RecordPalette.archiveGuideOverlayBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${s.w(40)}px`,
        opacity: shown ? 1 : 0,
        transition: `opacity ${TOAST_MS}ms ease-out`,
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="记录需要归档"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: '100%',
          background: AppColors.surface,
          borderRadius: s.r(20),
          boxShadow: `0 ${s.h(8)}px ${s.r(24)}px ${RecordPalette.archiveGuideOverlayBoxShadow}`,
          padding: `${s.h(24)}px ${s.w(20)}px ${s.h(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: shown ? 'translateY(0)' : 'translateY(10%)',
          transition: `transform ${TOAST_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
      >
        <span
          style={{
            width: s.r(44),
            height: s.r(44),
            borderRadius: '50%',
            background: accentGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ArchiveOutlined sx={{ color: AppColors.white, fontSize: s.r(24) }} />
        </span>
        <div
          style={{ marginTop: s.h(14), fontSize: s.sp(16), fontWeight: 600, color: AppColors.text }}
        >
          记录需要归档
        </div>
        <div
          style={{
            marginTop: s.h(8),
            fontSize: s.sp(13),
            lineHeight: 1.6,
            color: AppColors.muted,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'AI 生成的内容需要点击「确认归档」\n才会同步到知识库和日历中'}
        </div>
        <ButtonBase
          onClick={dismiss}
          sx={{
            marginTop: `${s.h(20)}px`,
            width: '100%',
            height: s.h(44),
            borderRadius: 999,
            background: accentGradient,
            color: AppColors.white,
            fontSize: s.sp(14),
            fontWeight: 600,
          }}
        >
          知道了
        </ButtonBase>
      </div>
    </div>
  );
}

/** The banner atop the week calendar until it is closed once; no space while hidden. */
export function CalendarGuideCard() {
  const s = useScreenScale();
  // Decides whether the banner is in the layout at all, while the next state only sets its
  // opacity.
  const [visible, setVisible] = useState(false);
  // True means faded in, that is opaque; false is both the state before the fade-in and the state
  // during the fade-out.
  const [faded, setFaded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      // A failed read counts as seen, so broken storage hides the hint instead of bringing it back
      // on each mount.
      const seen = await hasSeenCalendarGuide().catch(() => true);
      if (seen || !mounted.current) return;
      setVisible(true);
      // The banner has to be in the page at opacity 0 before it turns opaque; setting both states
      // together would make it appear without a fade.
      requestAnimationFrame(() => {
        if (mounted.current) setFaded(true);
      });
    })();
    return () => {
      mounted.current = false;
    };
  }, []);
  // Must stay below the hooks, because React needs the same hooks to run in each render, hidden or
  // not.
  if (!visible) return null;
  const dismiss = async () => {
    setFaded(false);
    // Keeps the banner mounted for the length of its transition. Removing it at once would drop
    // its space without any fade.
    await new Promise((resolve) => setTimeout(resolve, BANNER_MS));
    // A failed write is swallowed so that the banner still closes; with nothing stored, the hint
    // can return on a later mount.
    await markCalendarGuideSeen().catch(() => undefined);
    if (mounted.current) setVisible(false);
  };
  return (
    <div style={{ padding: `0 ${s.w(16)}px ${s.h(8)}px` }}>
      <div
        role="note"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s.w(10),
          padding: `${s.h(10)}px ${s.w(12)}px`,
          background: RecordPalette.archiveGuideOverlayBackground2,
          border: `1px solid ${RecordPalette.archiveGuideOverlayBorder}`,
          borderRadius: s.r(16),
          opacity: faded ? 1 : 0,
          transition: `opacity ${BANNER_MS}ms ease-out`,
        }}
      >
        <span
          style={{
            width: s.r(32),
            height: s.r(32),
            flex: 'none',
            borderRadius: '50%',
            background: RecordPalette.archiveGuideOverlayBackground3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LightbulbOutlined sx={{ color: AppColors.white, fontSize: s.r(18) }} />
        </span>
        <span
          style={{
            flex: 1,
            fontSize: s.sp(12),
            lineHeight: 1.5,
            color: RecordPalette.archiveGuideOverlayColour,
          }}
        >
          在「AI 记录」页面点击「确认归档」，记录才会显示在日历和知识库中哦
        </span>
        <ButtonBase
          aria-label="关闭"
          onClick={() => void dismiss()}
          sx={{ borderRadius: '50%', padding: '4px' }}
        >
          <CloseRounded sx={{ fontSize: s.r(18), color: AppColors.muted }} />
        </ButtonBase>
      </div>
    </div>
  );
}
