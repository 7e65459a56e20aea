// A page opened by its address may find the replies to its first reads already in the HTML the
// server sent: the server asks them as a visitor while it serves the page, so the app draws
// them without waiting one more round trip. Both sides name a request the same way here.

/** The id of the `<script type="application/json">` that carries them. */
export const PRIMED_REPLIES_ID = 'primed-replies';

/** One reply the page carries: the request it answers, by `requestKey`, and its JSON body. */
export interface PrimedReply {
  key: string;
  body: unknown;
}

/** Fields as a query string carries them: records as JSON, absent fields left out. */
export function queryFieldsText(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const value = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? '');
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`);
  }
  return parts.join('&');
}

/**
 * A request as `verb path` and its fields in name order (absent ones left out), so that the same
 * ask reads the same whichever order its fields came in. Values keep their JSON type: a body
 * field sent as text is not the ask it would be as a number.
 */
export function requestKey(verb: string, path: string, data: Record<string, unknown>): string {
  const fields = Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(JSON.stringify(data[k]))}`);
  return `${verb.toUpperCase()} ${path.replace(/^\/+/, '')}?${fields.join('&')}`;
}
