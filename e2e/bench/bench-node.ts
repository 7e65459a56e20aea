// A server node for the bench: the real app with one bare route beside it, logged at the
// production level with the lines thrown away. Prints its address on the first line of its
// output, and closes on SIGTERM.
import { Writable } from 'node:stream';
import type { Settings } from '../../server/src/config.ts';
import type { DB } from '../../server/src/db/database.ts';
import { buildApp } from '../../server/src/app.ts';
import { BARE_ROUTE } from './bare-route.ts';

export async function serveBenchNode(
  settings: Settings,
  db: DB,
  afterClose: () => void = () => {},
): Promise<void> {
  const discard = new Writable({ write: (_chunk, _encoding, done) => done() });
  const app = await buildApp({ settings, db, logStream: discard });
  app.get(BARE_ROUTE, () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  console.log(`http://127.0.0.1:${port}`);

  process.on('SIGTERM', () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => {
        afterClose();
        process.exit(0);
      });
  });
}
