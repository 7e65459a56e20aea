import type { TextSender } from './sender.ts';

const TIMEOUT_MS = 10_000;

/** Hands each message to the operator's gateway as JSON {phone, text}. */
export class WebhookSender implements TextSender {
  readonly queued = true;

  constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  async send(phone: string, text: string, signal?: AbortSignal): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const res = await fetch(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ phone, text }),
      signal: signal
        ? AbortSignal.any([signal, AbortSignal.timeout(TIMEOUT_MS)])
        : AbortSignal.timeout(TIMEOUT_MS),
    });
    // The error names the status only: the body we sent carries a code.
    if (!res.ok) throw new Error(`text gateway answered HTTP ${res.status}`);
  }
}
