import net from 'node:net';

/**
 * A TCP proxy between a server node and PostgreSQL, which a test freezes (nothing passes either
 * way), cuts (every connection dropped) or takes down (new connections refused), without
 * touching the PostgreSQL server the other tests share.
 */
export interface TcpProxy {
  /** `location` with its host and port replaced by the proxy's. */
  via(location: string): string;
  freeze(): void;
  thaw(): void;
  cut(): void;
  down(refusing: boolean): void;
  close(): Promise<void>;
}

export async function tcpProxy(location: string): Promise<TcpProxy> {
  const target = new URL(location);
  const pairs = new Set<[net.Socket, net.Socket]>();
  let frozen = false;
  let refusing = false;

  const server = net.createServer((client) => {
    if (refusing) return void client.resetAndDestroy();
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    if (frozen) pair.forEach((s) => s.pause());
    client.pipe(upstream);
    upstream.pipe(client);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const cut = () => {
    for (const [client, upstream] of pairs) {
      client.resetAndDestroy();
      upstream.destroy();
    }
  };
  const { port } = server.address() as net.AddressInfo;

  return {
    via(loc) {
      const url = new URL(loc);
      url.hostname = '127.0.0.1';
      url.port = String(port);
      return url.href;
    },
    freeze() {
      frozen = true;
      for (const pair of pairs) pair.forEach((s) => s.pause());
    },
    thaw() {
      frozen = false;
      for (const pair of pairs) pair.forEach((s) => s.resume());
    },
    cut,
    down(value) {
      refusing = value;
    },
    close() {
      cut();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
