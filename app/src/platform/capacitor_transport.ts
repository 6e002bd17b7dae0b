/*
 * Carries calls in both directions over one Capacitor plugin. Outgoing calls pass the channel name
 * along and unwrap the `value` field of the answer. Incoming 'methodCall' events are routed by
 * channel through a handler map, and the outcome goes back through reply() under the event's
 * callId.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelCallHandler, ChannelTransport } from './channel_transport';

interface NativeCallEvent {
  callId: string;
  channel: string;
  method: string;
  args: unknown;
}

interface QuibletChannelsPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ value: unknown }>;
  reply(options: { callId: string; value?: unknown; error?: unknown }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (event: NativeCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The transport inside a native host: one Capacitor plugin carries every named channel. */
export function createCapacitorTransport(): ChannelTransport {
  const plugin = registerPlugin<QuibletChannelsPlugin>('QuibletChannels');
  const handlers = new Map<string, ChannelCallHandler>();
  void plugin.addListener('methodCall', (event) => {
    const handler = handlers.get(event.channel);
    // A channel without a handler is still answered, with the UNIMPLEMENTED code under the same
    // callId.
    const done = handler
      ? handler(event.method, event.args).then(
          (value) => plugin.reply({ callId: event.callId, value }),
          (error: unknown) => plugin.reply({ callId: event.callId, error }),
        )
      : plugin.reply({ callId: event.callId, error: { code: 'UNIMPLEMENTED' } });
    // Nothing awaits the reply, so a failed one is swallowed here to avoid an unhandled promise
    // rejection.
    void done.catch(() => undefined);
  });
  return {
    async invoke(channel, method, args) {
      const answer = await plugin.invoke({ channel, method, args });
      return answer.value;
    },
    setMethodCallHandler(channel, handler) {
      // A channel holds one handler at a time; setting another replaces it.
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}
