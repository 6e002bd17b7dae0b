export const GATEWAY_LOG_TAG = '[fl_zr_common_sdk][gateway] ';
export const GATEWAY_BOOTSTRAP_LOG_TAG = '[fl_zr_common_sdk][gateway_bootstrap] ';

export function gatewayLog(message: string): void {
  console.log(`${GATEWAY_LOG_TAG}${message}`);
}

/** A token as it may appear in a log: its length and last four characters, never more. */
export function maskToken(token: string): string {
  if (token === '') return '(len=0)';
  const tail = token.length > 4 ? token.slice(-4) : '';
  return `(len=${token.length} …${tail})`;
}
