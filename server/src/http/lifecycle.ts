import type { FastifyInstance } from 'fastify';
import { sendBusy } from './error-handler.ts';

// How long a draining node asks a client to wait: by then it is another node's request.
const DRAINING_RETRY_AFTER = 2;

/** Where a node is in its life: once draining, it takes no new work. */
export class Lifecycle {
  draining = false;
}

/**
 * While the node drains, a new request is answered with the busy envelope, and its connection
 * closed, so the client tries again elsewhere; /healthz and /readyz still answer.
 */
export function refuseWhileDraining(app: FastifyInstance, lifecycle: Lifecycle): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!lifecycle.draining) return;
    const url = request.url.split('?')[0];
    if (url === '/healthz' || url === '/readyz') return;
    reply.header('connection', 'close');
    return sendBusy(reply, DRAINING_RETRY_AFTER);
  });
}
