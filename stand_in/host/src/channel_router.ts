import {
  asArgs,
  HostCallError,
  UNIMPLEMENTED,
  type ChannelMethods,
  type HostCallHandler,
  type HostTransport,
} from './host_transport';

/** Routes app-to-native calls to channel tables and keeps the app's native-to-app handlers. */
export class ChannelRouter implements HostTransport {
  private readonly channels = new Map<string, ChannelMethods>();
  private readonly appHandlers = new Map<string, HostCallHandler>();
  /** Every call the app made, newest last; tests and the control page read it. */
  readonly calls: { channel: string; method: string; args: unknown }[] = [];

  register(channel: string, methods: ChannelMethods): void {
    this.channels.set(channel, { ...this.channels.get(channel), ...methods });
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const fn = this.channels.get(channel)?.[method];
    if (!fn) throw new HostCallError(UNIMPLEMENTED, `${channel}#${method}`);
    // Answer on a later task, as a real bridge does.
    await Promise.resolve();
    return await fn(asArgs(args));
  }

  setMethodCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Native-to-app: calls the handler the app installed, failing like a bridge when there is none. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new HostCallError(UNIMPLEMENTED, `${channel}#${method}`);
    return handler(method, args);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }
}
