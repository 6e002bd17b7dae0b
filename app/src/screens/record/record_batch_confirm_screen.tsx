/*
 * Lets the user tick, recategorise or re-parse the split records, then stores the ticked ones in
 * one call. Rows, ticks and running re-parses are three separate states joined only by row index,
 * so the list is never reordered or shortened here. A re-parse replaces one row and leaves its
 * tick alone. Saving passes the gate first, then filters rows by tick and hands payloads and texts
 * to the shared store helper, while the frame shows the page's phase.
 */
import { RecordPalette } from './record_tokens';
import { ButtonBase } from '@mui/material';
import { useState } from 'react';
import type { RecordModel } from '../../models/record_model';
import { quibletApiProvider } from '../../providers/quiblet_api_provider';
import { AppColors } from '../../theme/app_colors';
import { showAppSnackBar } from '../../widgets/app_snack_bar';
import { useScreenScale } from '../../widgets/screen_scale';
import { withBatchCategoryKey } from './confirm/batch_category_options';
import { BatchConfirmRow } from './confirm/batch_confirm_row';
import { RecordConfirmFrame, useConfirmPage } from './confirm/record_confirm_frame';
import { ConfirmScrollBody } from './confirm/record_confirm_parts';
import {
  confirmGate,
  confirmTextsToCheck,
  savePayloadOf,
  storeConfirmedRecords,
} from './confirm/record_confirm_store';

/** "/record/confirm-batch": the records one entry was split into, to tick and store together. */
export function RecordBatchConfirmScreen({ records }: { readonly records: RecordModel[] }) {
  const s = useScreenScale();
  const page = useConfirmPage();
  // The initialiser runs on the first render only, so later edits live in this copy and a changed
  // records prop does not reset them.
  const [rows, setRows] = useState<readonly RecordModel[]>(() => [...records]);
  // Runs parallel to rows: pick[i] belongs to rows[i], and every row starts ticked.
  const [pick, setPick] = useState<readonly boolean[]>(() => records.map(() => true));
  const [reparsing, setReparsing] = useState<ReadonlySet<number>>(() => new Set());

  const replaceRow = (index: number, next: RecordModel) =>
    setRows((current) => current.map((row, i) => (i === index ? next : row)));
  const setRunning = (index: number, running: boolean) =>
    setReparsing((current) => {
      // React skips a state update that returns the same object, so the set is copied before it is
      // changed.
      const next = new Set(current);
      if (running) next.add(index);
      else next.delete(index);
      return next;
    });

  const reparseOne = async (index: number) => {
    // Takes the row as it stood in the render whose button was pressed; an index outside the list
    // ends the call before anything is marked as running.
    const row = rows[index];
    if (row === undefined) return;
    setRunning(index, true);
    try {
      const parsed = await page.store
        .get(quibletApiProvider)
        .parseRecord(row.content, row.sourceType);
      if (!page.mounted()) return;
      // Everything but the id and the raw input comes from the new parse. The id is also part of
      // the row's React key, so keeping it updates the card in place instead of remounting it.
      replaceRow(index, parsed.copyWith({ id: row.id, rawInputText: row.rawInputText }));
    } catch (error) {
      console.warn(
        '[RecordBatchConfirm] 重新分类失败:',
        error instanceof Error ? error.message : error,
      );
      if (page.mounted()) showAppSnackBar('重新分类失败，请稍后重试');
    } finally {
      // Runs after success, failure and the early return alike, so a row cannot stay marked as
      // running while the page is mounted.
      if (page.mounted()) setRunning(index, false);
    }
  };

  const savePicked = async () => {
    // The gate is awaited, so the page may be gone by the time it passes; both conditions are
    // needed before going on.
    if (!(await confirmGate(page)) || !page.mounted()) return;
    const picked = rows.filter((_, i) => pick[i] === true);
    if (picked.length === 0) {
      showAppSnackBar('请至少勾选一条再保存');
      return;
    }
    await storeConfirmedRecords(
      page,
      picked.map(savePayloadOf),
      picked.flatMap((row) => confirmTextsToCheck(row.title, row.content, row.tags)),
    );
  };

  const pickedCount = pick.filter(Boolean).length;
  // Maps over the current flags rather than building a new list, which keeps one flag per row.
  const barAction = (label: string, value: boolean) => (
    <ButtonBase
      onClick={() => setPick((current) => current.map(() => value))}
      sx={{
        color: AppColors.accent,
        fontSize: s.sp(14),
        padding: `${s.h(6)}px ${s.w(8)}px`,
        borderRadius: `${s.r(8)}px`,
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <RecordConfirmFrame
      title="确认拆分结果"
      errorText="部分保存失败，请重试"
      phase={page.phase}
      onRetry={() => page.setPhase('ready')}
      actions={
        <>
          {barAction('全选', true)}
          {barAction('全不选', false)}
        </>
      }
    >
      <ConfirmScrollBody tight>
        <div style={{ fontSize: s.sp(13), color: AppColors.muted, lineHeight: 1.5 }}>
          勾选要存入的条目，可改标签或对该条重新 AI 分类。
        </div>
        {rows.map((row, index) => (
          <BatchConfirmRow
            key={`${index}-${row.id}`}
            row={row}
            picked={pick[index] === true}
            reparsing={reparsing.has(index)}
            onPick={(value) =>
              setPick((current) => current.map((flag, i) => (i === index ? value : flag)))
            }
            onCategory={(key) => replaceRow(index, withBatchCategoryKey(row, key))}
            onReparse={() => void reparseOne(index)}
          />
        ))}
      </ConfirmScrollBody>
      <div
        style={{
          flexShrink: 0,
          padding: `${s.h(10)}px ${s.w(16)}px calc(${s.h(12)}px + env(safe-area-inset-bottom))`,
          borderTop: `1px solid ${RecordPalette.batchConfirmScreenBorderTop}`,
        }}
      >
        <ButtonBase
          onClick={() => void savePicked()}
          sx={{
            width: '100%',
            height: s.h(48),
            borderRadius: `${s.r(16)}px`,
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: s.sp(16),
            fontWeight: 600,
          }}
        >
          {`存入选中（${pickedCount} 条）`}
        </ButtonBase>
      </div>
    </RecordConfirmFrame>
  );
}
