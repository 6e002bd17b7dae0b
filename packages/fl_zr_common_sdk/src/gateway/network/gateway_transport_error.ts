/** A failure inside the gateway client's hooks, seen by callers as a transport error. */
export class GatewayTransportError extends Error {
  override readonly name = 'GatewayTransportError';
  readonly kind = 'unknown';
  override readonly cause: unknown;
  /** The answer being read, when the failure came from reading one. */
  readonly response: unknown;

  constructor(cause: unknown, response?: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.cause = cause;
    this.response = response;
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}
