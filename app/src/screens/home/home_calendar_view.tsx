import { HomePalette } from './home_tokens';
import { useCallback, useEffect } from 'react';
import type { HomeCalendarPayload } from '../../data/home/calendar_view_models';
import { quibErrorMessageForUi } from '../../data/quib_api/quib_user_facing_api';
import {
  HomeTodoOverrideNotifier,
  homeCalendarInsightDayProvider,
  homeCalendarPayloadProvider,
  homeCalendarRemoteNotesProvider,
  homeSavedRecordsProvider,
  homeSignedNoteCategoryLabelsProvider,
  homeSignedNoteForDayProvider,
  homeTodoCompletedDisplay,
  homeTodoOverrideProvider,
  homeWeekMondayProvider,
  invalidateHandbookRemoteNoteRanges,
  selectHomeCalendarDay,
} from '../../providers/home_calendar_providers';
import {
  invalidateFamily,
  invalidateProvider,
  useAppStore,
  useAsyncProvider,
  useProviderValue,
} from '../../providers/kit';
import { AppColors } from '../../theme/app_colors';
import type { CalendarTagColors } from '../../utils/calendar/calendar_category_tag_colors';
import { dateOnly } from '../../utils/calendar/calendar_days';
import { isSameCalendarDay } from '../../utils/calendar/calendar_utils';
import { ErrorState } from '../../widgets/error_state';
import { LoadingGlimmer } from '../../widgets/loading_glimmer';
import { useScreenScale } from '../../widgets/screen_scale';
import { CalendarGuideCard } from '../record/widgets/archive_guide_overlay';
import { accountShowsUserDataProvider } from '../../providers/user_scope_collaborators';
import { HomeDayCard } from './widgets/home_day_card';
import { CompletedTodoRow, RightModule } from './widgets/home_right_modules';

export interface HomeCalendarViewProps {
  tagColors: (toneKey: string) => CalendarTagColors;
  onToggleTodo: (noteId: string, completed: boolean) => void;
  onOpenLibrary: (day: Date) => void;
}

/** The calendar layout of the home tab: the week's seven day cards and today's modules. */
export function HomeCalendarView(props: HomeCalendarViewProps) {
  const store = useAppStore();
  const payload = useAsyncProvider(homeCalendarPayloadProvider);
  const signedIn = useProviderValue(accountShowsUserDataProvider);
  // A reload keeps the previous week on screen until the new one arrives.
  if (payload.data) {
    return <HomeCalendarSplitBody payload={payload.data} signedIn={signedIn} {...props} />;
  }
  // Reached only when there is no data at all: an error that arrives while a week is still held
  // leaves that week on screen.
  if (payload.status === 'error') {
    return (
      <ErrorState
        message={quibErrorMessageForUi(payload.error, {
          fallback: '内容加载失败，请检查网络后重试。',
        })}
        onRetry={() => {
          // The Monday is read at the moment of the click, not at render, so the retry applies to
          // the week chosen by then.
          const monday = dateOnly(store.get(homeWeekMondayProvider));
          // The retry invalidates the separate sources and not the payload provider. The remote
          // notes are dropped for this one Monday, whereas the signed notes by day go as a whole
          // family.
          invalidateProvider(store, homeCalendarRemoteNotesProvider(monday));
          invalidateProvider(store, homeSavedRecordsProvider);
          invalidateProvider(store, homeSignedNoteCategoryLabelsProvider);
          invalidateFamily(store, homeSignedNoteForDayProvider);
          invalidateHandbookRemoteNoteRanges(store);
        }}
      />
    );
  }
  return <LoadingGlimmer />;
}

/** The week drawn: the day cards on the left, today's modules on the right. */
export function HomeCalendarSplitBody({
  payload,
  signedIn,
  tagColors,
  onToggleTodo,
  onOpenLibrary,
}: HomeCalendarViewProps & { payload: HomeCalendarPayload; signedIn: boolean }) {
  const s = useScreenScale();
  const store = useAppStore();
  // Read through a hook, so a changed override redraws the cards and the completed list without a
  // new payload.
  const overrides = useProviderValue(homeTodoOverrideProvider);
  const insightDay = useProviderValue(homeCalendarInsightDayProvider);

  useEffect(() => {
    // With no overrides there is nothing to reconcile and no frame is requested. This also ends
    // the cycle, since an overrides value changed by reconciling runs the effect again.
    if (overrides.size === 0) return;
    // Reconciling waits for the next animation frame, so the store is not written during the
    // render or in the effect itself. The cleanup cancels a frame still pending when the payload
    // or the overrides change or the view unmounts, so a stale pair is not reconciled.
    const id = requestAnimationFrame(() => HomeTodoOverrideNotifier.reconcile(store, payload));
    return () => cancelAnimationFrame(id);
  }, [store, payload, overrides]);

  // Memoised on the store, so all seven cards get the same function from one render to the next.
  const onSelect = useCallback((day: Date) => selectHomeCalendarDay(store, day), [store]);
  const today = payload.days.find((d) => d.isToday);
  const todayEntries = today?.entries ?? [];
  // The count in the module's title and the rows below it both come from this one list, so they
  // cannot disagree; an empty list gives "0条" and the blank text.
  const completedRows = homeTodoCompletedDisplay(
    overrides,
    payload.todayCompletedTodos,
    todayEntries,
  );
  // Trimming comes before the test for an empty string, so a question of only spaces shows the
  // placeholder. The diary is treated the same way.
  const question = payload.dailyQuestion.trim();
  const diary = payload.aiDiary.trim();
  const small = { fontSize: s.sp(12), color: AppColors.muted };

  return (
    <div style={{ padding: `${s.h(4)}px ${s.w(12)}px ${s.h(96)}px` }}>
      <CalendarGuideCard />
      <div style={{ display: 'flex', gap: s.w(10), alignItems: 'flex-start' }}>
        <div style={{ flex: 56, minWidth: 0 }}>
          <div
            style={{
              margin: `0 0 ${s.h(8)}px`,
              fontSize: s.sp(14),
              fontWeight: 600,
              color: HomePalette.calendarViewColor,
            }}
          >
            本周周历
          </div>
          {payload.days.map((day) => (
            <div key={day.date.getTime()} style={{ marginBottom: s.h(8) }}>
              <HomeDayCard
                day={day}
                selected={isSameCalendarDay(day.date, insightDay)}
                overrides={overrides}
                todayCompleted={day.isToday ? payload.todayCompletedTodos : noEntries}
                tagColors={tagColors}
                onToggleTodo={onToggleTodo}
                onSelect={onSelect}
                onOpenLibrary={onOpenLibrary}
              />
            </div>
          ))}
        </div>
        <div
          style={{
            flex: 44,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(12),
            paddingTop: s.h(27),
          }}
        >
          <RightModule title="今日已完成" count={`${completedRows.length}条`}>
            {completedRows.length > 0 ? (
              completedRows.map((entry) => (
                <CompletedTodoRow
                  key={`completed-${entry.id}`}
                  entry={entry}
                  overrides={overrides}
                  onToggle={onToggleTodo}
                />
              ))
            ) : (
              <div style={small}>今天还没有勾选完成的待办</div>
            )}
          </RightModule>
          <RightModule title="每日一问" background={HomePalette.calendarViewColour}>
            {question !== '' ? (
              <div
                style={{
                  fontSize: s.sp(12),
                  lineHeight: 1.35,
                  color: HomePalette.calendarViewColour2,
                }}
              >
                {question}
              </div>
            ) : (
              <div style={{ ...small, lineHeight: 1.35 }}>
                {signedIn ? '暂无今日问题' : '登录后可查看今日问题'}
              </div>
            )}
          </RightModule>
          <RightModule title="AI 日记">
            <div style={{ ...small, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
              {diary !== '' ? diary : signedIn ? '暂无 AI 日记' : '登录后可查看 AI 日记'}
            </div>
          </RightModule>
        </div>
      </div>
    </div>
  );
}

/**
 * One shared array keeps the prop identical between renders for the cards that are not today,
 * where a literal [] would be a new value each time. Being shared, it must not be mutated, and the
 * never[] type rejects pushed items. It may stand below the component because it is read only on
 * rendering, after the module has been evaluated.
 */
const noEntries: never[] = [];
