import type { RecordModel } from '../../models/record_model';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export function RecordAiConfirmScreen(_props: { record: RecordModel }) {
  return <PlaceholderPage title="确认记录" />;
}

export function RecordAiLowConfidenceConfirmScreen(_props: { record: RecordModel }) {
  return <PlaceholderPage title="确认记录" />;
}

export function RecordBatchConfirmScreen(_props: { records: RecordModel[] }) {
  return <PlaceholderPage title="批量确认" />;
}
