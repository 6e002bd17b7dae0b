export { RecordAiConfirmScreen } from './record_ai_confirm_screen';
export { RecordAiLowConfidenceConfirmScreen } from './record_ai_low_confidence_confirm_screen';
export { RecordBatchConfirmScreen } from './record_batch_confirm_screen';
