/*
 * Maps calls on a named channel onto the installed transport and converts errors between plain `{
 * code, message, details }` objects and two exception classes. Outgoing failures become
 * MissingPluginException or PlatformException; whatever an incoming handler throws is turned back
 * into a plain object. The transport is looked up at each use, so a channel object may be created
 * before one is set, but registering a handler takes effect only once a transport is in place.
 */
import { channelTransport, UNIMPLEMENTED_CODE, type ChannelCallHandler } from './channel_transport';

export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${stringifyDetails(this.details)})`;
  }
}

export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

function stringifyDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  // JSON.stringify throws on circular structures and BigInt values, hence the String() fallback.
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

function isCallError(e: unknown): e is { code: unknown; message?: unknown; details?: unknown } {
  return typeof e === 'object' && e !== null && 'code' in e;
}

/** A named channel to native code, with Flutter-style semantics. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const transport = channelTransport();
    if (!transport) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    try {
      // Absent arguments go out as null and an undefined answer comes back as null, so callers
      // have one empty value to test for.
      const value = await transport.invoke(this.name, method, args ?? null);
      return (value ?? null) as T | null;
    } catch (e) {
      // These must pass first: a PlatformException has a `code` field too, so isCallError would
      // match it and build a second exception from it.
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      if (isCallError(e)) {
        const code = String(e.code);
        if (code === UNIMPLEMENTED_CODE) {
          throw new MissingPluginException(
            `No implementation found for method ${method} on channel ${this.name}`,
          );
        }
        const message = typeof e.message === 'string' ? e.message : null;
        throw new PlatformException(code, message, e.details);
      }
      // Errors without a `code` field, such as a plain Error, get the code 'error'.
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
  }

  /** Takes calls from native code; a handler that throws `MissingPluginException` answers "not implemented". */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const transport = channelTransport();
    if (!transport) return;
    if (!handler) {
      transport.setMethodCallHandler(this.name, null);
      return;
    }
    const wrapped: ChannelCallHandler = async (method, args) => {
      try {
        // The await keeps a rejection from the handler inside this try; returning the promise
        // directly would skip the conversion below.
        return await handler({ method, arguments: args });
      } catch (e) {
        if (e instanceof MissingPluginException) {
          throw { code: UNIMPLEMENTED_CODE, message: e.message };
        }
        if (e instanceof PlatformException) {
          throw { code: e.code, message: e.message, details: e.details };
        }
        throw { code: 'error', message: e instanceof Error ? e.message : String(e) };
      }
    };
    transport.setMethodCallHandler(this.name, wrapped);
  }
}
