/*
 * Draws the panel for a running dictation and turns touches on it into calls on the voice object.
 * An animation clock yields a phase from 0 to 1, and that phase with the caller's level sets the
 * height and opacity of the wave bars. A press starts a drag, whose moves are passed on as
 * vertical steps, not totals; what the drag then means is decided by the voice object. The stop
 * button keeps its press from the panel, so pressing it starts no drag.
 */
import { RecordPalette } from '../record_tokens';
import { AppColors } from '../../../theme/app_colors';
import StopRounded from '@mui/icons-material/StopRounded';
import { ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useScreenScale } from '../../../widgets/screen_scale';
import type { RecordVoiceInput } from './record_voice_input';
import { voiceWaveBar, voiceWaveBarCount } from './voice_texts';

const blue = RecordPalette.voiceRecordingPanelColour;
const wavePeriodMs = 900;

/** The animation value 0-1, repeating every 900 ms while `running`; frozen otherwise. */
function useWaveValue(running: boolean): number {
  const [value, setValue] = useState(0);
  // Holds the last phase in a ref, so the effect can read it on resuming without depending on it
  // and restarting at each frame.
  const frozen = useRef(0);
  useEffect(() => {
    if (!running) return;
    // Back-dates the start so the wave resumes where it stopped: frozen at 0.25, the origin lies
    // 225 ms in the past and the next frame carries on from about 0.25.
    const origin = performance.now() - frozen.current * wavePeriodMs;
    let frame = requestAnimationFrame(function tick(now) {
      const next = ((now - origin) % wavePeriodMs) / wavePeriodMs;
      frozen.current = next;
      setValue(next);
      // Reuses the variable that the cleanup reads, so the cleanup cancels the pending frame and
      // not the first one, which has long since run.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return value;
}

/** "正在听写" with the live wave, "上滑取消" and the stop button; a drag up discards. */
export function VoiceRecordingPanel({
  voice,
  level,
  transcribing,
}: {
  readonly voice: RecordVoiceInput;
  readonly level: number;
  readonly transcribing: boolean;
}) {
  const s = useScreenScale();
  const v = useWaveValue(!transcribing);
  // Null means that no press is held, so moves of a hovering mouse are ignored.
  const lastY = useRef<number | null>(null);
  const heightFactor = s.h(1);
  return (
    <div
      role="region"
      aria-label="正在听写"
      onPointerDown={(event) => {
        lastY.current = event.clientY;
        // The finger leaves the panel as it slides up; keep its moves coming here.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        voice.dragStart();
      }}
      onPointerMove={(event) => {
        if (lastY.current === null) return;
        // clientY grows downward, so an upward move is negative: going from 300 to 280 passes on
        // -20. Storing the new position next makes the following step start from 280.
        const dy = event.clientY - lastY.current;
        lastY.current = event.clientY;
        voice.dragUpdate(dy, heightFactor);
      }}
      onPointerUp={() => {
        // Release makes no call on the voice object; it only stops later moves from counting until
        // the next press.
        lastY.current = null;
      }}
      onPointerCancel={() => {
        lastY.current = null;
      }}
      style={{
        margin: `${s.h(8)}px ${s.w(16)}px`,
        padding: `${s.h(12)}px ${s.w(14)}px`,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(12),
        background: AppColors.surface,
        borderRadius: s.r(20),
        border: `1px solid ${RecordPalette.voiceRecordingPanelBorder}`,
        boxShadow: `0 ${s.h(4)}px ${s.r(14)}px ${RecordPalette.voiceRecordingPanelBoxShadow}`,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.w(6) }}>
          <span
            style={{
              width: s.w(8),
              height: s.w(8),
              borderRadius: '50%',
              background: blue,
              boxShadow: `0 0 ${s.r(6)}px ${RecordPalette.voiceRecordingPanelBoxShadow2}`,
            }}
          />
          <span style={{ fontSize: s.sp(14), fontWeight: 600, color: AppColors.text }}>
            正在听写
          </span>
        </div>
        <div
          aria-hidden="true"
          data-testid="voice-wave"
          style={{ height: s.h(36), display: 'flex', alignItems: 'center', marginTop: s.h(4) }}
        >
          {Array.from({ length: voiceWaveBarCount }, (_, i) => {
            // Bar 0 at phase 0 and level 5 gets 4 + 8 + 6 = 18 pixels and opacity 0.575. The
            // height is used as it comes, while the bar's width and margin are scaled to the
            // screen.
            const bar = voiceWaveBar(i, v, level);
            return (
              <span
                key={i}
                style={{
                  width: s.w(3),
                  margin: `0 ${s.w(1)}px`,
                  height: bar.height,
                  borderRadius: s.r(2),
                  background: blue,
                  opacity: bar.opacity,
                }}
              />
            );
          })}
        </div>
        <div style={{ fontSize: s.sp(10), color: RecordPalette.voiceRecordingPanelColour2 }}>
          上滑取消
        </div>
      </div>
      <ButtonBase
        aria-label="停止录音"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => void voice.stop()}
        sx={{
          width: s.w(52),
          height: s.w(52),
          flexShrink: 0,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${blue}, ${RecordPalette.voiceRecordingPanelBackground})`,
          boxShadow: `0 ${s.h(6)}px ${s.r(14)}px ${RecordPalette.voiceRecordingPanelBoxShadow3}`,
          color: AppColors.white,
        }}
      >
        <StopRounded sx={{ fontSize: s.sp(26) }} />
      </ButtonBase>
    </div>
  );
}
