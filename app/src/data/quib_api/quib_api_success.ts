import { readsAsIntegerZero } from './quib_json';

// Each endpoint family has its own success rule for the answer's code (compared as text).

/** Conversation answers, statistics and today's note: exactly "0". */
export function quibCodeIsZero(code: string): boolean {
  return code === '0';
}

/** Note list and category counts: "0" or "200". */
export function quibCodeIsZeroOr200(code: string): boolean {
  return code === '0' || code === '200';
}

/** Group QR code, notes by date range, transcription and cancellation: "0", "00" or zero. */
export function quibCodeIsZeroLike(code: string): boolean {
  return code === '0' || code === '00' || readsAsIntegerZero(code);
}

/** User answers: trimmed and in any case "0", "00", "200", "success" or zero; "" fails. */
export function quibApiCodeIndicatesSuccess(code: string): boolean {
  const normalized = code.trim().toLowerCase();
  if (normalized === '') return false;
  if (['0', '00', '200', 'success'].includes(normalized)) return true;
  return readsAsIntegerZero(normalized);
}
