import http from 'node:http';

export interface ByteLoad {
  perSecond: number;
  failed: number;
}

/**
 * Requests per second over `connections` kept-alive connections, each asking again as soon as
 * its reply has ended, the body only drained. autocannon gathers every body as a text, which
 * for a compressed body (no valid UTF-8) costs the client more than the server's whole reply:
 * files compared by their encoding are measured with this instead.
 */
export async function byteLoad(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<ByteLoad> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + seconds * 1000;
  let done = 0;
  let failed = 0;
  const ask = () =>
    new Promise<void>((resolve) => {
      const req = http.get(url, { agent, headers }, (res) => {
        if (res.statusCode !== 200) failed++;
        res.on('end', () => {
          done++;
          resolve();
        });
        res.resume();
      });
      req.on('error', () => {
        failed++;
        resolve();
      });
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) await ask();
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  return { perSecond: done / elapsed, failed };
}
