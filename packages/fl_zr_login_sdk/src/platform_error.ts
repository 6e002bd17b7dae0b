/** The shape of a native channel's refusal (the app's `PlatformException`). */
export interface PlatformErrorLike {
  readonly code: string;
  readonly message: string;
}

export function isPlatformError(error: unknown): error is PlatformErrorLike {
  return (
    error instanceof Error &&
    error.name === 'PlatformException' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** The platform's trimmed message, else its code: what the user is shown. */
export function platformErrorText(error: PlatformErrorLike): string {
  const message = error.message.trim();
  return message !== '' ? message : error.code;
}

/** An error's text as it describes itself, for matching words in it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/** A request the SDK has no native method for. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}
