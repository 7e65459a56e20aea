// HTTP transport: one request, one settled outcome. Decisions about envelopes live in utils/request.
import { queryFieldsText } from '@kestrum/contract';

export interface TransportRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Sent as the query string for GET, as the JSON body otherwise; a form (files) as it is. */
  data: Record<string, unknown> | FormData;
  timeout: number;
}

export interface TransportReply {
  statusCode: number;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: unknown;
  /** A header of the reply (lower or any case), null when absent. */
  header?: (name: string) => string | null;
}

/** The address a request goes to: a GET or HEAD carries its data as the query string. */
export function addressOf(req: Pick<TransportRequest, 'url' | 'method' | 'data'>): string {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || req.data instanceof FormData)
    return req.url;
  const qs = queryFieldsText(req.data);
  return qs ? req.url + (req.url.includes('?') ? '&' : '?') + qs : req.url;
}

/** Rejects only when no HTTP reply arrived (network failure, refusal or time-out). */
export async function send(req: TransportRequest): Promise<TransportReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout);
  try {
    const form = req.data instanceof FormData ? req.data : null;
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    const headers = { ...req.headers };
    // The browser writes a form's type itself, with the boundary between its parts.
    if (form) delete headers['content-type'];
    const res = await fetch(addressOf(req), {
      method: req.method,
      headers,
      body: form ?? (hasBody ? JSON.stringify(req.data) : undefined),
      signal: controller.signal,
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: the caller decides
    }
    return { statusCode: res.status, body, header: (name) => res.headers.get(name) };
  } finally {
    clearTimeout(timer);
  }
}
