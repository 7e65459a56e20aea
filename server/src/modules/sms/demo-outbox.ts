export interface OutboxMessage {
  phone: string;
  text: string;
  /** Unix time in ms */
  sent_at: number;
}

const KEEP = 50;

/**
 * The demo sender: messages stay in memory (never in the database, as they carry codes in
 * the clear) so a tester can read them at /demo/outbox. Taking one cannot fail, so it is
 * taken at once, on the node that was asked.
 */
export class DemoOutbox {
  readonly queued = false;
  private readonly messages: OutboxMessage[] = [];

  async send(phone: string, text: string): Promise<void> {
    this.messages.unshift({ phone, text, sent_at: Date.now() });
    this.messages.length = Math.min(this.messages.length, KEEP);
  }

  /** Newest first. */
  recent(): OutboxMessage[] {
    return this.messages.map((m) => ({ ...m }));
  }
}
