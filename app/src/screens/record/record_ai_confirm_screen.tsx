/*
 * Lets the user correct one structured record and store it. The draft from the hook holds the
 * record with its category and tags, while title and content live in their own state for the
 * inline editors. The two are merged whenever the record leaves the screen, for the edit sheet or
 * for saving, and the sheet's answer is copied back into the editors. The page object links the
 * gate, the store and the frame, which draws its phase and sets it back to ready on retry.
 */
import { RecordPalette } from './record_tokens';
import { useState } from 'react';
import type { RecordModel } from '../../models/record_model';
import { AppColors } from '../../theme/app_colors';
import { useScreenScale } from '../../widgets/screen_scale';
import { ConfirmCategoryChips } from './confirm/record_confirm_chips';
import {
  ConfirmCard,
  RawInputBubble,
  RecordConfirmFrame,
  useConfirmPage,
} from './confirm/record_confirm_frame';
import {
  confirmGate,
  confirmTextsToCheck,
  savePayloadOf,
  storeConfirmedRecords,
} from './confirm/record_confirm_store';
import {
  ConfirmButtons,
  ConfirmCardHeader,
  ConfirmField,
  ConfirmScrollBody,
} from './confirm/record_confirm_parts';
import { useConfirmDraft } from './confirm/use_confirm_draft';
import { recordCategoryHeaderIcons } from './record_category_header_icon';
import { categoryHeaderIcon, categoryHeaderTitle } from './record_edit_sheet_bridge';

/** "/record/confirm": one record with its structured fields, to correct and store. */
export function RecordAiConfirmScreen({ record }: { readonly record: RecordModel }) {
  const s = useScreenScale();
  const page = useConfirmPage();
  const { draft, setDraft, selected, selectChip, editInSheet } = useConfirmDraft(
    record,
    page.mounted,
  );
  // Read from the record on the first render only; later changes come from typing or from the
  // sheet.
  const [title, setTitle] = useState(record.title ?? '');
  const [content, setContent] = useState(record.content);

  // The editors' texts written into the draft: a blank title is no title.
  const withEditors = (base: RecordModel) =>
    base.copyWith({ title: title.trim() === '' ? null : title.trim(), content });

  const openSheet = async () => {
    // Opens on the merged record, so text typed inline but not yet saved appears in the sheet.
    const edited = await editInSheet(withEditors(draft));
    if (edited === null) return;
    // The editors do not read the draft, so without these two lines they would still show the old
    // text, and the next save would write it over the sheet's edits.
    setTitle(edited.title ?? '');
    setContent(edited.content);
  };

  const save = async () => {
    // The gate is asynchronous, so the page may be gone when it answers; the mounted check then
    // stops both the state update and the store.
    if (!(await confirmGate(page)) || !page.mounted()) return;
    const current = withEditors(draft);
    // Keeps the draft in step with what is being stored, so the header and a later retry start
    // from the same record.
    setDraft(current);
    // Only the stored copy has its content trimmed; the editor and the draft keep the user's
    // spacing.
    const stored = current.copyWith({ content: content.trim() });
    await storeConfirmedRecords(
      page,
      [savePayloadOf(stored)],
      confirmTextsToCheck(title, content, current.tags),
    );
  };

  const Icon = recordCategoryHeaderIcons[categoryHeaderIcon(draft)];
  // Link previews are shown for this one category; after a switch to another the draft may still
  // hold one, but it is not drawn.
  const preview = draft.categoryId === 'cat_fav' ? draft.linkPreview : null;
  // Trimmed only to decide whether there is anything to show; the bubble gets the text with its
  // original spacing.
  const raw = record.rawInputText.trim();
  return (
    <RecordConfirmFrame
      title="确认结构化内容"
      errorText="入库失败，请重试"
      phase={page.phase}
      onRetry={() => page.setPhase('ready')}
    >
      <ConfirmScrollBody>
        {raw !== '' ? <RawInputBubble text={record.rawInputText} /> : null}
        <ConfirmCard>
          <ConfirmCardHeader
            icon={<Icon sx={{ fontSize: s.sp(20), color: AppColors.accent }} />}
            title={categoryHeaderTitle(draft)}
            onEdit={() => void openSheet()}
          />
          <ConfirmCategoryChips selected={selected} onSelect={selectChip} />
          {draft.tags.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.w(6), marginTop: s.h(12) }}>
              {draft.tags.map((tag, i) => (
                <span
                  key={`${i}-${tag}`}
                  style={{
                    padding: `${s.h(3)}px ${s.w(10)}px`,
                    borderRadius: 999,
                    background: RecordPalette.aiConfirmScreenBackground,
                    color: AppColors.accent,
                    fontSize: s.sp(12),
                  }}
                >
                  {tag.startsWith('#') ? tag : `#${tag}`}
                </span>
              ))}
            </div>
          ) : null}
          {preview !== null ? (
            <div style={{ marginTop: s.h(10), fontSize: s.sp(13), color: AppColors.muted }}>
              {preview.title !== null ? <div>{preview.title}</div> : null}
              {preview.domain !== null ? <div>{preview.domain}</div> : null}
            </div>
          ) : null}
          <ConfirmField label="标题" value={title} onChange={setTitle} />
          <ConfirmField label="正文" value={content} onChange={setContent} lines={4} />
        </ConfirmCard>
        <ConfirmButtons
          secondary={{ label: '再想想', onClick: () => page.close() }}
          primary={{ label: '存入手账', onClick: () => void save() }}
        />
      </ConfirmScrollBody>
    </RecordConfirmFrame>
  );
}
