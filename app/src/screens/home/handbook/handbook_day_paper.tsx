/*
 * Draws the sheets of the handbook: a day's page, and a filler page that holds no day. A day's
 * records are split into modules by handbookDayModules, and each module becomes a titled block of
 * dotted lines that acts as one button, reporting the day and the module's chip to the parent.
 * Both kinds of page share one paper frame, whose body is the box their content fills. Day pages
 * are memoised by what they show, so reloaded but equal records do not redraw them.
 */
import { HomePalette } from '../home_tokens';
import { AppColors } from '../../../theme/app_colors';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotesRounded from '@mui/icons-material/NotesRounded';
import SentimentSatisfiedAltOutlined from '@mui/icons-material/SentimentSatisfiedAltOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, type ReactNode } from 'react';
import type { RecordModel } from '../../../models/record_model';
import { isoWeekday } from '../../../utils/calendar/calendar_days';
import { recordCalendarLine } from '../../../utils/calendar/record_calendar_display';
import { useScreenScale } from '../../../widgets/screen_scale';
import {
  handbookDayModules,
  handbookWeekdayNames,
  type HandbookIcon,
  type HandbookModule,
} from './handbook_modules';

/**
 * Typed as a full Record, so a new HandbookIcon name does not compile until it has an icon here.
 */
const icons: Record<HandbookIcon, SvgIconComponent> = {
  trophy: EmojiEventsOutlined,
  checklist: ChecklistRounded,
  star: StarOutlineRounded,
  book: MenuBookOutlined,
  mood: SentimentSatisfiedAltOutlined,
  idea: LightbulbOutlined,
  notes: NotesRounded,
};

const TEXT = AppColors.text;
const MUTED = AppColors.muted;
const EMPTY = HomePalette.handbookDayPaperColour;

/** A sheet of the book: white paper with its header and a body filling the rest. */
export function BookPaper({
  header,
  children,
  outerLeft = 0,
  outerRight = 0,
}: {
  header: string;
  children: ReactNode;
  /**
   * Pixels left free beside the sheet. They are padding inside a border-box of fixed size, so a
   * larger value narrows the paper and not the page.
   */
  outerLeft?: number;
  outerRight?: number;
}) {
  const s = useScreenScale();
  // The body takes the height left after the header and the gap. It is positioned, so children
  // placed with inset 0 fill it and not some outer box.
  return (
    <div
      style={{
        height: '100%',
        paddingLeft: outerLeft,
        paddingRight: outerRight,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.surface,
          border: `1px solid ${HomePalette.handbookDayPaperBorder}`,
          borderRadius: s.r(12),
          boxShadow: `0 ${s.h(3)}px ${s.r(8)}px ${HomePalette.handbookDayPaperBoxShadow}`,
          padding: s.w(12),
          overflow: 'hidden',
        }}
      >
        <div style={{ fontSize: s.sp(12), fontWeight: 600, color: MUTED, flex: 'none' }}>
          {header}
        </div>
        <div style={{ height: s.h(8), flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
      </div>
    </div>
  );
}

/**
 * Needs a positioned parent, which the body of BookPaper provides; its own size adds nothing to
 * the layout.
 */
function Centred({ children }: { children: ReactNode }) {
  const s = useScreenScale();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: s.sp(12),
        color: EMPTY,
      }}
    >
      {children}
    </div>
  );
}

function BookSectionTitle({ icon, title }: { icon: HandbookIcon; title: string }) {
  const s = useScreenScale();
  const Icon = icons[icon];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.w(4) }}>
      <Icon sx={{ fontSize: s.w(18), color: HomePalette.handbookDayPaperColour2 }} />
      <span style={{ fontSize: s.sp(14), fontWeight: 600, color: TEXT }}>{title}</span>
    </div>
  );
}

/**
 * The dot has no text, so baseline alignment puts its bottom edge on the text's baseline, and the
 * 1 px shift then lifts it slightly. Breaking anywhere keeps a long unbroken string inside the
 * page.
 */
function BookLine({ text, dot }: { text: string; dot: string }) {
  const s = useScreenScale();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: s.w(4) }}>
      <span
        style={{
          flex: 'none',
          width: 6,
          height: 6,
          borderRadius: 3,
          background: dot,
          transform: 'translateY(-1px)',
        }}
      />
      <span style={{ fontSize: s.sp(12), color: TEXT, lineHeight: 1.35, wordBreak: 'break-all' }}>
        {text}
      </span>
    </div>
  );
}

function BookModule({
  module,
  records,
  onOpen,
}: {
  module: HandbookModule;
  records: readonly RecordModel[];
  onOpen: () => void;
}) {
  const s = useScreenScale();
  // Dot colours repeat in order: with three colours the fourth record takes the first again. With
  // an empty colour list the index is NaN, the lookup gives undefined and the text colour is used.
  const lines = records.map((r, i) => (
    <BookLine
      key={r.id}
      text={recordCalendarLine(r)}
      dot={module.dotColors[i % module.dotColors.length] ?? TEXT}
    />
  ));
  // A module whose emptyText is null does not count as empty even without records: it takes the
  // normal path and draws its card with no lines.
  const empty = records.length === 0 && module.emptyText !== null;
  const emptyText = <div style={{ fontSize: s.sp(10), color: EMPTY }}>{module.emptyText}</div>;
  const card = (body: ReactNode) => (
    <div
      style={{
        background: module.fill,
        border: `1px solid ${module.border}`,
        borderRadius: s.r(10),
        padding: `${s.h(8)}px ${s.w(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(4),
      }}
    >
      {body}
    </div>
  );
  let content: ReactNode;
  // With emptyInCard the title sits inside the card, and the card is drawn whether or not there
  // are records. This layout does not draw the module's footer.
  if (module.emptyInCard) {
    content = card(
      <>
        <BookSectionTitle icon={module.icon} title={module.title} />
        {empty ? emptyText : lines}
      </>,
    );
  } else {
    // Here the title stands above the card. An empty module gets only its grey text, so both the
    // card and the footer disappear with the last record.
    content = (
      <>
        <BookSectionTitle icon={module.icon} title={module.title} />
        <div style={{ height: s.h(4) }} />
        {empty
          ? emptyText
          : card(
              <>
                {lines}
                {module.footer ? (
                  <div style={{ fontSize: s.sp(10), color: MUTED, textAlign: 'right' }}>
                    {module.footer}
                  </div>
                ) : null}
              </>,
            )}
      </>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={module.title}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to the same call as a click.
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      style={{ cursor: 'pointer', outline: 'none' }}
    >
      {content}
    </div>
  );
}

export interface HandbookDayPaperProps {
  day: Date;
  records: readonly RecordModel[];
  /** Before the book's first day a page holds no records. */
  beforeFirstDay: boolean;
  outerLeft?: number;
  outerRight?: number;
  /**
   * Receives the page's own day and the chipId of the module pressed. It is compared by identity
   * in samePage, so a parent that passes a new function on every render defeats the memo.
   */
  onOpenLibrary: (day: Date, chipId: string) => void;
}

/** What a page shows of a record; remote records are rebuilt on every load, equal or not. */
const recordShown = (r: RecordModel) =>
  [
    r.id,
    r.categoryId,
    r.todoCompleted,
    r.libraryTabIsDiary,
    r.libraryTabIsMood,
    recordCalendarLine(r),
  ].join('|');

/**
 * Answers true when the page may keep its last drawing. Days are compared by time because equal
 * dates can be different objects, and records pair up by position, so a new order redraws. The
 * length test must come before the pairwise one, which reads b.records at each index of a.
 * Anything more that a page comes to show of a record must also go into recordShown, or a change
 * in it stays invisible.
 */
function samePage(a: HandbookDayPaperProps, b: HandbookDayPaperProps): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.beforeFirstDay === b.beforeFirstDay &&
    a.outerLeft === b.outerLeft &&
    a.outerRight === b.outerRight &&
    a.onOpenLibrary === b.onOpenLibrary &&
    a.records.length === b.records.length &&
    a.records.every((r, i) => r === b.records[i] || recordShown(r) === recordShown(b.records[i]!))
  );
}

/** One day page: "20 | 周一" and its modules. */
export const HandbookDayPaper = memo(function HandbookDayPaper({
  day,
  records,
  beforeFirstDay,
  outerLeft,
  outerRight,
  onOpenLibrary,
}: HandbookDayPaperProps) {
  const s = useScreenScale();
  // The −1 turns a weekday number counted from 1 into a list index; an index outside the list
  // leaves the name blank instead of printing "undefined".
  const header = `${day.getDate()} | ${handbookWeekdayNames[isoWeekday(day) - 1] ?? ''}`;
  // Before the first day the records are not drawn, whatever was passed in, and the page has
  // nothing to press.
  return (
    <BookPaper header={header} outerLeft={outerLeft ?? 0} outerRight={outerRight ?? 0}>
      {beforeFirstDay ? (
        <Centred>注册日之前无记录</Centred>
      ) : (
        <div
          data-testid="handbook-day-body"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: s.h(8),
            scrollbarWidth: 'none',
          }}
        >
          {handbookDayModules(records).map(({ module, records: own }) => (
            <BookModule
              key={module.title}
              module={module}
              records={own}
              onOpen={() => onOpenLibrary(day, module.chipId)}
            />
          ))}
        </div>
      )}
    </BookPaper>
  );
}, samePage);

/** The right page of a last spread with an odd number of days. */
export function HandbookPlaceholderPaper({ outerRight }: { outerRight?: number }) {
  // Stands only on the right of a spread, so it takes no left margin and BookPaper's default of 0
  // applies.
  return (
    <BookPaper header="—" outerRight={outerRight ?? 0}>
      <Centred>暂无</Centred>
    </BookPaper>
  );
}
