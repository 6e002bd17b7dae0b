/*
 * Renders the bottom sheet and runs one editing session from the draft to a single close. The
 * draft seeds the field state, inputs write to it through `update`, and a ref mirrors it for steps
 * that resume after an await. Saving validates, sends the texts to the content check, builds the
 * result and, if the caller wants to store it, waits for that before closing. Tag changes show at
 * once and are taken back when the remote push fails. Every way out goes through `finish`, which
 * lets only the first close through and refuses to discard while a store is running.
 */
import { RecordPalette } from '../record_tokens';
import { ButtonBase } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TimeOfDay } from '../../../data/library/library_time_texts';
import type {
  EditRecordCategory,
  EditRecordSheetDraft,
  EditRecordSheetResult,
} from '../../../models/edit_record_sheet_models';
import { EditRecordCategory as Category } from '../../../models/edit_record_sheet_models';
import { ContentCheckService } from '../../../services/content_check_service';
import type { ContentCheckScreenContext } from '../../../services/content_check_service';
import { AppColors } from '../../../theme/app_colors';
import { showAppSnackBar } from '../../../widgets/app_snack_bar';
import { showDestructiveConfirmDialog } from '../../../widgets/destructive_confirm_dialog';
import { useScreenScale } from '../../../widgets/screen_scale';
import { SheetGrabHandle } from '../../../widgets/sheet_grab_handle';
import { useStillShown } from '../../../widgets/use_still_shown';
import { editSheetCategoryFields } from './edit_sheet_category_fields';
import {
  buildEditSheetResult,
  checkTagEntry,
  editSheetTagLimit,
  editSheetTitleLimit,
  editSheetTodoBodyLimit,
  editSheetValidationError,
  initialSheetFields,
  tagTooLongMessage,
  textsForContentCheck,
} from './edit_sheet_texts';
import type { EditSheetFields } from './edit_sheet_texts';
import type { EditRecordSheetOptions } from './show_edit_record_sheet';
import { useKeyboardInset } from './use_keyboard_inset';
import { showEditSheetAddTagDialog } from './widgets/edit_sheet_add_tag_dialog';
import { EditSheetCategoryGrid } from './widgets/edit_sheet_category_grid';
import { EditSheetLabeledField } from './widgets/edit_sheet_labeled_field';
import { EditSheetLinkActions } from './widgets/edit_sheet_link_actions';
import { EditSheetTagsSection } from './widgets/edit_sheet_tags_section';
import { EditSheetTimeFields } from './widgets/edit_sheet_time_fields';

/**
 * The draft fills the fields on first render only; passing another one later does not reset what
 * was typed. It is still read at save, for values that the sheet does not show.
 */
export interface EditRecordSheetProps {
  readonly draft: EditRecordSheetDraft;
  /**
   * Both callbacks in it are optional. Without onSave the sheet closes as soon as the texts pass,
   * and without onRemoteTagsAfterChange a tag change counts as stored.
   */
  readonly options: EditRecordSheetOptions;
  /** Settles the sheet: the result on save, null on every other way out. */
  readonly close: (result: EditRecordSheetResult | null) => void;
}

// A drag of the handle further down than this closes the sheet.
const dragCloseDistance = 120;

/** The modal bottom sheet that edits one note of any category. */
export function EditRecordSheet({ draft, options, close }: EditRecordSheetProps) {
  const s = useScreenScale();
  // Lifts the sheet's bottom edge and is taken off its greatest height, so the footer buttons stay
  // above the inset.
  const keyboard = useKeyboardInset();
  const [fields, setFields] = useState<EditSheetFields>(() => initialSheetFields(draft));
  // The latest fields for work that resumes after an await; `update` keeps it current.
  const fieldsRef = useRef(fields);
  // A ref, not state, because a second tap can arrive before the next render and must already see
  // the lock.
  const saving = useRef(false);
  // The caller stores the result while the sheet waits, open and busy.
  const [storing, setStoring] = useState(false);
  // Twin of `storing` for `finish`, which needs the value at that moment and not the one from the
  // last render.
  const storingNow = useRef(false);
  // Null means no drag is under way. dy is the distance from the starting point and is negative
  // when the pointer moves up.
  const [drag, setDrag] = useState<{ startY: number; dy: number } | null>(null);
  // Work that ends after the sheet has closed or gone changes and shows nothing.
  const stillShown = useStillShown();
  const closed = useRef(false);
  // Keeps its identity while stillShown does, so `finish` and the key listener that depend on it
  // are not rebuilt on each render.
  const alive = useCallback(() => !closed.current && stillShown(), [stillShown]);

  // Only a null result is held back during a store; a real result always means the work is done. A
  // second call after closing does nothing.
  const finish = useCallback(
    (result: EditRecordSheetResult | null) => {
      // Closing while the caller stores would drop the typed fields if the store then fails.
      if (!alive() || (result === null && storingNow.current)) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      // Set before close is called, so anything close triggers already sees the sheet as closed
      // and cannot settle it twice.
      closed.current = true;
      close(result);
    },
    [alive, close],
  );

  useEffect(() => {
    // The sheet has the dialog role but no aria-modal, so this query does not find the sheet
    // itself, only a modal dialog above it. Adding aria-modal to the sheet would stop Escape from
    // closing it.
    const onKey = (event: KeyboardEvent) => {
      // The tag dialog and the confirm dialog close first.
      if (event.key === 'Escape' && !document.querySelector('[role="dialog"][aria-modal="true"]'))
        finish(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [finish]);

  // Merges into the newest queued state instead of the rendered one, so two changes to different
  // fields in one batch both survive.
  const update = (changes: Partial<EditSheetFields>) => {
    setFields((current) => {
      const next = { ...current, ...changes };
      fieldsRef.current = next;
      return next;
    });
  };

  const checkContext: ContentCheckScreenContext = {
    // A getter, so code that reads it after an await gets the present answer and not the one from
    // when this object was made.
    get mounted() {
      return alive();
    },
    showSnackBar: (message, durationMs) => showAppSnackBar(message, durationMs),
  };

  // Answers whether the caller may keep the change. No callback counts as success; a false answer
  // and a thrown error both end as false with the same message.
  const pushRemoteTags = async (tags: readonly string[]): Promise<boolean> => {
    const push = options.onRemoteTagsAfterChange;
    if (push === undefined) return true;
    let stored = false;
    try {
      stored = await push(tags.filter((tag) => tag !== ''));
    } catch (error) {
      console.warn(
        '[EditRecordSheet] 标签同步失败:',
        error instanceof Error ? error.message : error,
      );
    }
    if (!stored && alive()) showAppSnackBar('标签同步失败');
    return stored;
  };

  // Each await may outlast the sheet or let the tag list change, so the method asks `alive` again
  // after each one and reads the tags afresh from the ref.
  const promptAddTag = async () => {
    if (fieldsRef.current.tags.length >= editSheetTagLimit) return;
    const typed = await showEditSheetAddTagDialog();
    // Undefined means the dialog was dismissed without a tag, which is no error and shows no
    // message.
    if (typed === undefined || !alive()) return;
    const check = checkTagEntry(typed, fieldsRef.current.tags);
    if (check.kind === 'empty') return;
    if (check.kind === 'tooLong') return showAppSnackBar(tagTooLongMessage);
    if (check.kind === 'duplicate') return showAppSnackBar('标签已存在');
    if (!(await ContentCheckService.ensureTextsSafe(checkContext, [check.tag])) || !alive()) return;
    const before = fieldsRef.current.tags;
    // The limit is tested again because the content check took time: four tags before it may be
    // five by now.
    if (before.length >= editSheetTagLimit) return;
    const after = [...before, check.tag];
    // Shown before the push so that the chip appears at once.
    update({ tags: after });
    const stored = await pushRemoteTags(after);
    if (!alive()) return;
    if (stored) {
      showAppSnackBar('标签已添加');
    } else {
      // Takes out just this tag instead of restoring the old list, so other tag changes made
      // during the push are kept.
      update({ tags: fieldsRef.current.tags.filter((tag) => tag !== check.tag) });
    }
  };

  const removeTag = async (index: number) => {
    const tag = fieldsRef.current.tags[index];
    if (tag === undefined) return;
    const confirmed = await showDestructiveConfirmDialog({
      title: '确认删除',
      message: `确定删除标签「#${tag}」？`,
    });
    if (confirmed !== true || !alive()) return;
    const before = fieldsRef.current.tags;
    // The list may have shifted while the confirm dialog was open. With a, b, c and index 2 for c,
    // if a is gone by now index 2 is empty, and the search finds c at 1. If the tag itself is
    // gone, the result is -1 and nothing happens.
    const at = before[index] === tag ? index : before.indexOf(tag);
    if (at < 0) return;
    update({ tags: before.filter((_, i) => i !== at) });
    const stored = await pushRemoteTags(fieldsRef.current.tags);
    if (!alive()) return;
    if (stored) showAppSnackBar('标签已删除');
    else update({ tags: before });
  };

  const save = async () => {
    if (saving.current) return;
    // Runs before the lock is taken, so a refused form can return at once without anything to
    // release.
    const invalid = editSheetValidationError(fieldsRef.current);
    if (invalid !== null) return showAppSnackBar(invalid);
    saving.current = true;
    try {
      // The draft is passed along because the check also covers texts that have no field here,
      // such as the weather.
      const texts = textsForContentCheck(fieldsRef.current, draft);
      if (!(await ContentCheckService.ensureTextsSafe(checkContext, texts))) return;
      const result = buildEditSheetResult(fieldsRef.current, draft);
      // False means the caller did not store the result or the sheet has gone; either way it must
      // not be closed with a result.
      if (options.onSave !== undefined && !(await storeFirst(options.onSave, result))) return;
      finish(result);
    } finally {
      // Runs on each exit, including a refused text and a failed store. Without it the next tap on
      // save would return at the first line.
      saving.current = false;
    }
  };

  // Marks the sheet as busy around the caller's store. A thrown error is logged, shown to the user
  // and treated like a false answer, so the typed fields stay open for another try.
  const storeFirst = async (
    store: (result: EditRecordSheetResult) => Promise<boolean>,
    result: EditRecordSheetResult,
  ): Promise<boolean> => {
    storingNow.current = true;
    setStoring(true);
    let stored = false;
    try {
      stored = await store(result);
    } catch (error) {
      console.warn('[EditRecordSheet] 保存失败:', error instanceof Error ? error.message : error);
      if (alive()) showAppSnackBar('保存失败，请稍后重试');
    } finally {
      // Released on failure too, or the sheet could no longer be closed without saving.
      storingNow.current = false;
      if (alive()) setStoring(false);
    }
    return stored && alive();
  };

  const shown = editSheetCategoryFields[fields.category];
  // Only downward movement shifts the sheet: a dy of 50 moves it by 50, a dy of -40 leaves it in
  // place.
  const dragOffset = drag === null ? 0 : Math.max(0, drag.dy);

  // A click on the backdrop closes, so the sheet stops its own clicks from bubbling; otherwise
  // tapping a field would close it. Its height is the smaller of 78% of the screen and the room
  // above the keyboard: with both heights at 800, that is 624 without an inset and 500 with one of
  // 300. The transition is off during a drag so that the sheet follows the pointer directly.
  return (
    <div
      data-testid="edit-sheet-barrier"
      onClick={() => finish(null)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        background: RecordPalette.editRecordSheetStyle,
      }}
    >
      <style>{sheetCss}</style>
      <div
        role="dialog"
        aria-label="编辑记录"
        onClick={(event) => event.stopPropagation()}
        className="qb-edit-sheet"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: keyboard,
          width: s.width,
          maxWidth: '100vw',
          height: Math.min(s.height * 0.78, window.innerHeight - keyboard),
          transform: `translate(-50%, ${dragOffset}px)`,
          transition: drag === null ? 'transform 180ms ease-out, bottom 120ms ease-out' : 'none',
          display: 'flex',
          flexDirection: 'column',
          background: AppColors.page,
          borderTopLeftRadius: s.r(24),
          borderTopRightRadius: s.r(24),
          overflow: 'hidden',
        }}
      >
        <div
          onPointerDown={(event) => setDrag({ startY: event.clientY, dy: 0 })}
          onPointerMove={(event) =>
            setDrag((current) =>
              current === null ? null : { ...current, dy: event.clientY - current.startY },
            )
          }
          onPointerUp={() => {
            // Exactly 120 does not close, 121 does. Clearing the drag afterwards lets the sheet
            // slide back when it stays open, be it after a short drag or during a store.
            if (drag !== null && drag.dy > dragCloseDistance) finish(null);
            setDrag(null);
          }}
          onPointerCancel={() => setDrag(null)}
          style={{ touchAction: 'none', flexShrink: 0 }}
        >
          <SheetGrabHandle />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${s.h(2)}px ${s.w(12)}px ${s.h(6)}px ${s.w(20)}px`,
            }}
          >
            <div style={{ fontSize: s.sp(18), fontWeight: 700, color: AppColors.text }}>
              编辑记录
            </div>
            <ButtonBase
              onClick={() => finish(null)}
              sx={{
                padding: `${s.h(6)}px ${s.w(10)}px`,
                borderRadius: `${s.r(8)}px`,
                color: AppColors.accent,
                fontSize: s.sp(15),
                fontWeight: 600,
              }}
            >
              关闭
            </ButtonBase>
          </div>
        </div>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: `${s.h(8)}px ${s.w(20)}px ${s.h(24)}px`,
            overscrollBehavior: 'contain',
          }}
        >
          <div style={{ fontSize: s.sp(13), fontWeight: 600, color: AppColors.accent }}>分类</div>
          <EditSheetCategoryGrid
            value={fields.category}
            onChange={(category: EditRecordCategory) => update({ category })}
          />
          <EditSheetLabeledField
            label={shown.titleLabel}
            hint={shown.titleHint}
            required
            limit={editSheetTitleLimit}
            value={fields.title}
            onChange={(title) => update({ title })}
          />
          {shown.hasLink ? (
            <EditSheetLabeledField
              label="链接"
              hint="https://…"
              lines={4}
              value={fields.link}
              onChange={(link) => update({ link })}
            >
              <EditSheetLinkActions link={fields.link} />
            </EditSheetLabeledField>
          ) : null}
          <EditSheetLabeledField
            label="正文"
            hint={shown.bodyHint}
            lines={shown.bodyLines}
            {...(fields.category === Category.todo ? { limit: editSheetTodoBodyLimit } : {})}
            value={fields.body}
            onChange={(body) => update({ body })}
          />
          <EditSheetTimeFields
            label={shown.timeLabel}
            date={fields.reminderDate}
            time={fields.reminderTime}
            onDate={(reminderDate: Date) => update({ reminderDate })}
            onTime={(reminderTime: TimeOfDay) => update({ reminderTime })}
          />
          <EditSheetTagsSection
            tags={fields.tags}
            onAdd={() => void promptAddTag()}
            onRemove={(index) => void removeTag(index)}
          />
        </div>
        <div
          style={{
            flexShrink: 0,
            display: 'flex',
            gap: s.w(12),
            padding: `${s.h(12)}px ${s.w(20)}px calc(${s.h(12)}px + env(safe-area-inset-bottom))`,
            background: AppColors.page,
            borderTop: `1px solid ${RecordPalette.editRecordSheetBorderTop}`,
          }}
        >
          <ButtonBase
            onClick={() => finish(null)}
            sx={{
              ...footerButton(s),
              background: RecordPalette.editRecordSheetSx,
              color: AppColors.text,
            }}
          >
            取消
          </ButtonBase>
          <ButtonBase
            onClick={() => void save()}
            disabled={storing}
            aria-busy={storing}
            sx={{
              ...footerButton(s),
              background: AppColors.accent,
              color: AppColors.white,
              '&.Mui-disabled': { color: AppColors.white, opacity: 0.7 },
            }}
          >
            {storing ? '保存中…' : '保存修改'}
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by both footer buttons; the equal flex value gives them the same width.
 */
function footerButton(s: ReturnType<typeof useScreenScale>) {
  return {
    flex: 1,
    height: s.h(48),
    borderRadius: `${s.r(16)}px`,
    fontSize: s.sp(16),
    fontWeight: 600,
  };
}

/**
 * Placeholder colour and keyframes cannot be written as inline styles. The animation names only
 * its start and ends at the element's own transform. The -50% is repeated there because a keyframe
 * replaces the whole transform, and without it the sheet would enter off centre.
 */
const sheetCss = `
.qb-edit-sheet-field::placeholder { color: ${RecordPalette.editSheetPlaceholder}; opacity: 1; }
@keyframes qb-edit-sheet-in { from { transform: translate(-50%, 100%); } }
.qb-edit-sheet { animation: qb-edit-sheet-in 220ms ease-out; }
`;
