/*
 * Opens an event stream and returns an object that a background loop keeps filling while the test
 * goes on. `openStream` waits for the server's opening frame, so changes made after it can be
 * expected on the stream. Plain data frames are parsed into `heard`, named ones kept raw in
 * `others`. The caller has to close the stream.
 */
import { authHeader } from './helpers.ts';

// A client of the event stream as the app reads it: fetch with the token in the header, the
// server-sent frames parsed as they come.

interface Heard {
  id: number;
  subject: string;
  subject_id: number;
  change: string;
  state: number | null;
  price: string;
  detail: string;
  title: string;
}

export interface LiveStream {
  heard: Heard[];
  /** Frames that were no event (a reset). */
  others: string[];
  ended: boolean;
  /** Resolves once `n` events are heard; fails after `ms`. */
  until(n: number, ms?: number): Promise<void>;
  close(): void;
}

export async function openStream(
  base: string,
  token: string,
  lastEventId?: number,
): Promise<LiveStream> {
  const abort = new AbortController();
  const res = await fetch(`${base}/api/live`, {
    headers: {
      ...authHeader(token),
      ...(lastEventId !== undefined ? { 'last-event-id': String(lastEventId) } : {}),
    },
    signal: abort.signal,
  });
  if (res.status !== 200) throw new Error(`stream answered ${res.status}: ${await res.text()}`);
  const stream: LiveStream = {
    heard: [],
    others: [],
    ended: false,
    until: async (n, ms = 3000) => {
      const deadline = Date.now() + ms;
      while (stream.heard.length < n) {
        if (Date.now() > deadline) {
          throw new Error(`heard ${stream.heard.length} of ${n}: ${JSON.stringify(stream.heard)}`);
        }
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    close: () => abort.abort(),
  };
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let opened = () => {};
  // The executor runs at once, so `opened` is the real resolver before the loop starts.
  const open = new Promise<void>((r) => (opened = r));
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Keeps a character whose bytes are split between two chunks until the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let at: number;
        // A chunk can hold several frames or only part of one; the unfinished rest stays in the
        // buffer.
        while ((at = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, at);
          buffer = buffer.slice(at + 2);
          if (frame.startsWith(': open')) opened();
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (!data) continue;
          if (/^event: /m.test(frame)) stream.others.push(frame);
          else stream.heard.push(JSON.parse(data));
        }
      }
    } catch {
      // Aborted.
    } finally {
      stream.ended = true;
      // If the stream ends before its opening frame, this releases the caller, who would otherwise
      // wait forever.
      opened();
    }
  })();
  await open;
  return stream;
}
