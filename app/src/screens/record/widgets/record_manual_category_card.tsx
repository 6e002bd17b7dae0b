/*
 * Shows a note together with category chips and lets the user settle the category before
 * archiving. The card works on its own copy of the draft: a chip changes that copy and tells the
 * parent, but saves nothing. Confirming saves the copy first and archives only after that worked,
 * while editing hands the copy to the sheet and takes over the saved record. A new draft from the
 * parent replaces the copy only when it is another note or has another update time.
 */
import { useStillShown } from '../../../widgets/use_still_shown';
import { RecordPalette } from '../record_tokens';
import { useState } from 'react';
import { useAsyncProvider } from '../../../providers/kit';
import { libraryCategoryTabsProvider } from '../../../providers/library_providers';
import { AppColors } from '../../../theme/app_colors';
import { useScreenScale } from '../../../widgets/screen_scale';
import {
  fallbackNoteCategoryTabsForUi,
  lowChipTagFromApiCategoryCode,
} from '../record_category_codes';
import { applyChipTagToDraft, chipTagFromRecord } from '../record_edit_sheet_bridge';
import type { RecordNoteCardProps } from './record_ai_structured_card';
import { editCardDraftInSheet } from './record_card_edit';
import { RecordPressable } from './record_pressable';
import { RecordCardButtons, RecordCardShell, stopCardTap } from './record_card_parts';

/** The server's category tabs, or the six fallback ones while they are loading, failed or empty. */
function useCategoryTabs(): readonly { code: string; label: string }[] {
  const tabs = useAsyncProvider(libraryCategoryTabsProvider);
  const list = tabs.data ?? [];
  return list.length > 0 ? list : fallbackNoteCategoryTabsForUi();
}

/** A note whose category the user picks before it is archived. */
export function RecordManualCategoryCard(props: Omit<RecordNoteCardProps, never>) {
  const { draft, isArchived, isArchiving, onDraftChanged } = props;
  const s = useScreenScale();
  const tabs = useCategoryTabs();
  const [local, setLocal] = useState(draft);
  // Remembers the last draft prop seen, not the local pick, so the comparison below reacts only to
  // the parent.
  const [previous, setPrevious] = useState(draft);
  const shown = useStillShown();
  // A rebuild with another note or a newer save resets the pick; the same draft keeps it.
  let current = local;
  // State is set during render on purpose: React renders again at once with the new values. The
  // condition keeps this from looping, because previous equals draft on the next pass.
  if (draft !== previous) {
    setPrevious(draft);
    // Times are compared as numbers, since two Date objects for the same moment are never
    // identical. A new draft object with the same id and time keeps the user's pick.
    if (draft.id !== previous.id || draft.updatedAt.getTime() !== previous.updatedAt.getTime()) {
      // setLocal takes effect only on the next pass, so the rest of this one needs the new draft
      // directly.
      current = draft;
      setLocal(draft);
    }
  }
  const chip = chipTagFromRecord(current);

  const select = (code: string) => {
    // Builds on current, so changes already held in the local copy survive a new pick.
    const next = applyChipTagToDraft(current, lowChipTagFromApiCategoryCode(code));
    setLocal(next);
    onDraftChanged(next);
  };

  const confirm = async () => {
    // Saves even when no chip was tapped.
    const saved = await props.onPersistEdit(current);
    // Null means the save failed. In that case, or when the card went away during the save,
    // nothing is archived.
    if (saved === null || !shown()) return;
    setLocal(saved);
    onDraftChanged(saved);
    // Comes last because onArchive takes no record: the saved category has to be stored and
    // reported to the parent beforehand.
    await props.onArchive();
  };

  const edit = async () => {
    // Opens on the local copy, so a chip picked but not yet saved is carried into the sheet. The
    // result is null if the card went away, which is why no further check of shown follows.
    const saved = await editCardDraftInSheet(current, shown, props.onPersistEdit);
    if (saved === null) return;
    setLocal(saved);
    onDraftChanged(saved);
  };

  return (
    <RecordCardShell label="分类选择卡片" onTap={props.onOpenInLibrary}>
      <div
        style={{
          background: RecordPalette.manualCategoryCardBackground,
          padding: `${s.h(12)}px ${s.w(16)}px`,
          fontSize: s.sp(15),
          fontWeight: 600,
          color: AppColors.text,
        }}
      >
        🤔 帮我分一下类?
      </div>
      <div
        style={{
          padding: `${s.h(10)}px ${s.w(16)}px 0`,
          fontSize: s.sp(12),
          color: AppColors.muted,
          lineHeight: 1.5,
        }}
      >
        这段内容可能在多种类型之间，请先选择分类后再归档。
      </div>
      <div
        role="group"
        aria-label="分类"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: s.r(8),
          padding: `${s.h(12)}px ${s.w(16)}px ${s.h(14)}px`,
          opacity: isArchived ? 0.45 : 1,
        }}
      >
        {tabs.map((tab) => {
          // Compares chip tags instead of raw codes, because the draft's category is also read as
          // a chip tag.
          const selected = lowChipTagFromApiCategoryCode(tab.code) === chip;
          return (
            <RecordPressable
              key={tab.code}
              aria-pressed={selected}
              disabled={isArchived}
              onClick={(e) => {
                stopCardTap(e);
                if (!isArchived) select(tab.code);
              }}
              style={{
                padding: `${s.h(6)}px ${s.w(14)}px`,
                borderRadius: 999,
                fontSize: s.sp(13),
                background: selected
                  ? AppColors.accent
                  : RecordPalette.manualCategoryCardBackground2,
                color: selected ? AppColors.white : AppColors.muted,
              }}
            >
              {tab.label}
            </RecordPressable>
          );
        })}
      </div>
      <RecordCardButtons
        isArchived={isArchived}
        isArchiving={isArchiving}
        editEnabled={!isArchived}
        onEdit={() => void edit()}
        onArchive={() => void confirm()}
        onDelete={props.onDelete}
      />
    </RecordCardShell>
  );
}
