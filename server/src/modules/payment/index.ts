/*
 * Connects online payment to the server: the providers' own routes, the outbox handler for refund
 * requests, and one notification endpoint for them all. There the provider named in the path turns
 * the body into a notice, applyNotice settles it in a transaction, and the outcome decides the
 * reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../config.ts';
import type { Deps } from '../../http/operation.ts';
import type { Feature } from '../feature.ts';
import { applyNotice } from './apply.ts';
import { REFUND_ASK, refundAskKind } from './refunds.ts';
import { demoProvider } from './demo-provider.ts';
import type { PaymentProvider } from './provider.ts';
import { nowSeconds } from '../../time.ts';

export type { PaymentProvider } from './provider.ts';

/** The online providers of this installation: the demo one in demo mode only. */
export function paymentProviders(settings: Settings): PaymentProvider[] {
  // With an empty list no pay pages are registered and each notification gets a 404.
  return settings.demo ? [demoProvider] : [];
}

function notifyRoute(app: FastifyInstance, deps: Deps): void {
  const providers = new Map(paymentProviders(deps.settings).map((p) => [p.name, p]));
  app.post<{ Params: { provider: string } }>(
    '/api/pay/notify/:provider',
    async (request, reply) => {
      const provider = providers.get(request.params.provider);
      reply.type('text/plain; charset=utf-8');
      if (!provider) return reply.code(404).send('FAIL');
      // Null also covers a malformed body, such as a missing field or an amount that is not
      // digits.
      const notice = await provider.verify(request.body, deps);
      if (!notice) {
        request.log.warn(
          { provider: provider.name },
          'payment notification with a bad signature refused',
        );
        return reply.code(400).send('FAIL');
      }
      const outcome = await applyNotice(deps.db, provider, notice, nowSeconds());
      // A repeated notice is acknowledged like an applied one, so the sender stops; FAIL makes the
      // demo provider's outbox delivery throw.
      if (outcome === 'refused') return reply.code(400).send('FAIL');
      return reply.send(provider.ack);
    },
  );
}

/** Online payment: the providers' own pages and the notifications they send. */
export const payment: Feature = {
  name: 'payment',
  routes: (app, deps) => {
    const providers = paymentProviders(deps.settings);
    app.outbox.handle(REFUND_ASK, refundAskKind({ ...deps, app }, providers));
    for (const p of providers) p.routes?.(app, deps);
    notifyRoute(app, deps);
  },
};
