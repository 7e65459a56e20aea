import type { Feature } from '../feature.ts';
import { Hub } from './hub.ts';
import { messageOperations } from './messages.ts';
import { eventSource } from './source.ts';
import { registerStream } from './stream.ts';

export const events: Feature = {
  name: 'events',
  operations: messageOperations,
  routes: (app, { db }) => {
    const hub = new Hub(db);
    const source = eventSource(db, hub, app.log);
    registerStream(app, db, hub);
    app.addHook('onReady', () => source.start());
    // Streams end before the node closes, or the server would wait for them; their clients
    // come back to another node and catch up there.
    app.addHook('preClose', async () => {
      await source.stop();
      hub.closeAll();
    });
  },
};
