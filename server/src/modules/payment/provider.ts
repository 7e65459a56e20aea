import type { FastifyInstance } from 'fastify';
import type { Deps } from '../../http/operation.ts';

// An online payment provider: it is handed an attempt to pay, sends the customer to its pay
// page, and later tells the server the outcome in a signed notification. A refund goes the
// same way: asked of the provider, its outcome told later in a signed notification.

interface PaymentAttempt {
  payNo: string;
  amountCents: number;
  subject: string;
  /** Where the customer comes back to in the app once done. */
  returnPath: string;
}

/** What a notification says, once its signature holds. */
export interface PaymentNotice {
  kind: 'pay';
  notifyId: string;
  payNo: string;
  tradeNo: string;
  amountCents: number;
  paid: boolean;
}

/** A refund of a paid attempt, as the provider is asked for it. */
interface RefundRequest {
  refundNo: string;
  payNo: string;
  tradeNo: string;
  amountCents: number;
}

/** What a refund's notification says, once its signature holds. */
export interface RefundNotice {
  kind: 'refund';
  notifyId: string;
  refundNo: string;
  amountCents: number;
  refunded: boolean;
}

export interface PaymentProvider {
  /** The pay type an order keeps, e.g. 'demo'. */
  name: string;
  title: string;
  /** Registers the provider's own routes (a demo provider's pay page). */
  routes?: (app: FastifyInstance, deps: Deps) => void;
  /** Where the customer pays the attempt. */
  start: (attempt: PaymentAttempt, deps: Deps & { origin: string }) => Promise<{ payUrl: string }>;
  /** The notice a notification carries; null when it is not the provider's (bad signature). */
  verify: (body: unknown, deps: Deps) => Promise<PaymentNotice | RefundNotice | null>;
  /** Asks for a refund; throws when the provider refuses to take it. The outcome is notified. */
  refund: (request: RefundRequest, deps: Deps & { app: FastifyInstance }) => Promise<void>;
  /** What the provider expects back once a notification is taken. */
  ack: string;
}
