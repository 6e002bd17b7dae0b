/**
 * How method channels reach native code. Inside a native host this is the Capacitor bridge;
 * in a plain browser the web entry installs a stand-in with the same shape.
 *
 * A transport rejects a call with `{ code, message?, details? }`; the code "UNIMPLEMENTED"
 * means no handler exists for the channel or method.
 */
export type ChannelCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Native-to-app calls on `channel` go to `handler`; null removes it. */
  setMethodCallHandler(channel: string, handler: ChannelCallHandler | null): void;
}

export const UNIMPLEMENTED_CODE = 'UNIMPLEMENTED';

let current: ChannelTransport | null = null;

export function setChannelTransport(transport: ChannelTransport | null): void {
  current = transport;
}

export function channelTransport(): ChannelTransport | null {
  return current;
}
