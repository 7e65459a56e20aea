import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { DemoOutbox } from './demo-outbox.ts';
import { WebhookSender } from './webhook-sender.ts';

/** Delivers one text message; rejects when it could not be handed over. */
export interface TextSender {
  send(phone: string, text: string, signal?: AbortSignal): Promise<void>;
  /**
   * The hand-over may fail (a gateway): a text waits in the outbox until it is through, so
   * that a node going down or a gateway away for a moment loses none.
   */
  readonly queued: boolean;
}

// One demo outbox per server instance (keyed by its database), so tests stay apart.
const outboxes = new WeakMap<DB, DemoOutbox>();

export function demoOutboxFor(db: DB): DemoOutbox {
  let outbox = outboxes.get(db);
  if (!outbox) {
    outbox = new DemoOutbox();
    outboxes.set(db, outbox);
  }
  return outbox;
}

/** The configured webhook when there is one; else, in demo mode only, the outbox. */
export function senderFor(deps: { db: DB; settings: Settings }): TextSender | null {
  const { settings } = deps;
  if (settings.smsWebhookUrl) {
    return new WebhookSender(settings.smsWebhookUrl, settings.smsWebhookToken);
  }
  return settings.demo ? demoOutboxFor(deps.db) : null;
}
