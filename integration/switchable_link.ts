import net from 'node:net';

/** A loopback link to a server that a test can cut and restore, as a phone loses its network. */
export interface SwitchableLink {
  baseUrl: string;
  setOnline(online: boolean): void;
  close(): Promise<void>;
}

export async function startSwitchableLink(target: string): Promise<SwitchableLink> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  let online = true;
  const track = (socket: net.Socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const server = net.createServer((client) => {
    track(client);
    if (!online) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(port), hostname);
    track(upstream);
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    setOnline(next) {
      online = next;
      // Kept-alive connections would carry on: going offline cuts them too.
      if (!next) for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
