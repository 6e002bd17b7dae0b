/*
 * Renders a hint that takes no space until its stored flag has been read as unseen, and then fades
 * in. Closing goes the other way: fade out, store the flag, leave the layout. One state decides
 * whether the card exists and another its opacity, and a mounted ref guards the state changes that
 * come after a wait.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import { hasSeenCalendarGuide, markCalendarGuideSeen } from './archive_guide_flags';

/**
 * Shared by the CSS transition and the wait in dismiss, so the card is removed just as its fade
 * ends.
 */
const FADE_MS = 300;

/** The one-time hint above the week calendar: notes show there only once confirmed. */
export function CalendarGuideCard() {
  const s = useScreenScale();
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Needed on each run of the effect, since Strict Mode's extra cleanup in development would
    // otherwise leave the ref false and the card hidden.
    mounted.current = true;
    void hasSeenCalendarGuide()
      .catch(() => true)
      .then((seen) => {
        // A failed read arrives here as true, because the catch comes before this step, and so the
        // hint stays hidden.
        if (seen || !mounted.current) return;
        setVisible(true);
        // Waits a frame so the card is first drawn at opacity 0 and has something to fade from.
        requestAnimationFrame(() => mounted.current && setShown(true));
      });
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!visible) return null;
  const dismiss = async () => {
    setShown(false);
    await new Promise((resolve) => setTimeout(resolve, FADE_MS));
    // Runs before the card is removed, and an error is ignored so that a failed write cannot keep
    // the card on screen.
    await markCalendarGuideSeen().catch(() => undefined);
    if (mounted.current) setVisible(false);
  };
  return (
    <div
      role="note"
      style={{
        margin: `0 ${s.w(4)}px ${s.h(8)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(10),
        padding: `${s.h(10)}px ${s.w(12)}px`,
        background: '#FFF5EA',
        border: '1px solid #FFD98E',
        borderRadius: s.r(16),
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_MS}ms ease-out`,
      }}
    >
      <span
        style={{
          flex: 'none',
          width: s.w(32),
          height: s.w(32),
          borderRadius: '50%',
          background: '#FFB74D',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LightbulbOutlined sx={{ fontSize: s.w(18), color: '#FFFFFF' }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: s.sp(12), color: '#6D4C00', lineHeight: 1.5 }}>
        在「AI 记录」页面点击「确认归档」，记录才会显示在日历和知识库中哦
      </span>
      <button
        type="button"
        aria-label="关闭提示"
        onClick={() => void dismiss()}
        style={{
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: s.w(4),
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        <CloseRounded sx={{ fontSize: s.w(18), color: AppColors.muted }} />
      </button>
    </div>
  );
}
