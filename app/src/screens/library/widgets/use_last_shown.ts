import { useState } from 'react';

/** The value, or while it is null the last value that was not (so a reload does not blank). */
export function useLastShown<T>(current: T | null): T | null {
  const [kept, setKept] = useState<T | null>(current);
  if (current !== null && current !== kept) setKept(current);
  return current ?? kept;
}
