export const TIMED_OUT = Symbol('timed out');

/**
 * The operation's value, or `TIMED_OUT` after `ms` without cancelling it: the operation may
 * still finish later, and its late failure is nobody's to observe. A failure in time rejects.
 */
export async function boundedBy<T>(
  operation: Promise<T>,
  ms: number,
): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  operation.catch(() => undefined);
  try {
    return await Promise.race([operation, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
