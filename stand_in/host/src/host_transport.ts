/** The shape of the app's channel transport, restated here so the stand-in never imports the app. */
export type HostCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface HostTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setMethodCallHandler(channel: string, handler: HostCallHandler | null): void;
}

/** What a channel answers a call with; throwing a `HostCallError` rejects it like native code would. */
export type ChannelMethods = Record<string, (args: Record<string, unknown>) => unknown>;

export class HostCallError {
  readonly code: string;
  readonly message: string;
  readonly details: unknown;

  constructor(code: string, message = '', details: unknown = null) {
    this.code = code;
    this.message = message;
    this.details = details;
  }
}

export const UNIMPLEMENTED = 'UNIMPLEMENTED';

export function asArgs(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}
