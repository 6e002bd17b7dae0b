/*
 * Draws the fixed heading of the statistics page, a title and one line of help, with no props or
 * state of its own. The help line names the ranges in plain text, so changing the labels in
 * stats_range_tabs does not update it.
 */
import { LibraryTokens } from '../../library/widgets/library_tokens';
import { useScreenScale } from '../../../widgets/screen_scale';
import { StatsColors, StatsTokens } from './stats_tokens';

export function StatsHeaderBlock() {
  const s = useScreenScale();
  return (
    <div style={{ padding: `${s.h(8)}px ${s.w(18)}px 0` }}>
      <h1
        style={{
          margin: 0,
          fontSize: s.sp(StatsTokens.fsTitle),
          fontWeight: 700,
          lineHeight: 1.2,
          color: StatsColors.text,
        }}
      >
        记录总览
      </h1>
      <div
        style={{
          marginTop: s.h(8),
          fontSize: s.sp(LibraryTokens.fsHeader2),
          lineHeight: 1.45,
          color: StatsColors.muted,
        }}
      >
        默认展示日视图，支持日 / 周 / 月 / 年 / 总切换。
      </div>
    </div>
  );
}
