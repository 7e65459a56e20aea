import type { FastifyInstance } from 'fastify';
import type { Deps } from '../../http/operation.ts';

// An online payment provider: it is handed an attempt to pay, sends the customer to its pay
// page, and later tells the server the outcome in a signed notification.

export interface PaymentAttempt {
  payNo: string;
  amountCents: number;
  subject: string;
  /** Where the customer comes back to in the app once done. */
  returnPath: string;
}

/** What a notification says, once its signature holds. */
export interface PaymentNotice {
  notifyId: string;
  payNo: string;
  tradeNo: string;
  amountCents: number;
  paid: boolean;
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
  verify: (body: unknown, deps: Deps) => Promise<PaymentNotice | null>;
  /** What the provider expects back once a notification is taken. */
  ack: string;
}
