// The event stream of the login: server-sent events read with fetch, so that the token goes in
// the header as with every request and never in an address. After a drop it comes back with a
// growing, spread wait and the id of the last event it saw, and skips the ids it has had.

export interface LiveEvent {
  id: number;
  /** 'user': of the user's own; 'store': of the clerk's store. */
  to: 'user' | 'store';
  subject: string;
  subject_id: number;
  /** The number people see (an order number). */
  ref: string;
  change: string;
  state: number | null;
  price: string;
  detail: string;
  title: string;
  created_at: number;
}

export interface LiveOptions {
  url: string;
  /** The headers of a request now, or null when there is no login to listen for. */
  headers: () => Record<string, string> | null;
  onEvent: (event: LiveEvent) => void;
  /** More was missed than the server repeats: what is on screen should be read again. */
  onReset?: () => void;
  /** The server refused the login: listening again would not help. */
  onRefused?: () => void;
}

export interface LiveConnection {
  close(): void;
}

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;
/** Three heartbeats missed: the connection is dead even if nobody said so. */
const SILENCE_MS = 45_000;
const REMEMBERED_IDS = 500;

const backOffMs = (failures: number, random = Math.random()): number =>
  Math.round(Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** failures) * (0.5 + random / 2));

/** Splits the text read so far into whole frames; answers them and the rest. */
function splitFrames(text: string): { frames: string[]; rest: string } {
  const parts = text.replace(/\r\n/g, '\n').split('\n\n');
  return { frames: parts.slice(0, -1), rest: parts[parts.length - 1] };
}

export function openLive(opts: LiveOptions): LiveConnection {
  let closed = false;
  let abort: AbortController | null = null;
  let lastId: number | null = null;
  const seen = new Set<number>();
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const remember = (id: number) => {
    seen.add(id);
    if (seen.size > REMEMBERED_IDS) seen.delete(seen.values().next().value as number);
  };

  function frame(text: string): void {
    let event = 'message';
    let data = '';
    let id: string | null = null;
    for (const line of text.split('\n')) {
      if (line.startsWith(':')) continue;
      const at = line.indexOf(':');
      const field = at < 0 ? line : line.slice(0, at);
      const value = at < 0 ? '' : line.slice(at + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data += value;
      else if (field === 'id') id = value;
    }
    if (event === 'reset') return opts.onReset?.();
    if (!data || id === null) return;
    const n = Number(id);
    if (seen.has(n)) return;
    remember(n);
    lastId = lastId === null ? n : Math.max(lastId, n);
    try {
      opts.onEvent(JSON.parse(data) as LiveEvent);
    } catch {
      // A page's handler failed: the stream goes on.
    }
  }

  async function connect(): Promise<void> {
    const headers = opts.headers();
    if (!headers || closed) return;
    abort = new AbortController();
    const controller = abort;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(() => controller.abort(), SILENCE_MS);
    };
    try {
      const res = await fetch(opts.url, {
        headers: {
          ...headers,
          accept: 'text/event-stream',
          ...(lastId !== null ? { 'last-event-id': String(lastId) } : {}),
        },
        signal: controller.signal,
        cache: 'no-store',
      });
      if (res.status === 401 || res.status === 403) {
        closed = true;
        return opts.onRefused?.();
      }
      if (!res.ok || !res.body) throw new Error(`stream ${res.status}`);
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      heard();
      failures = 0;
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        heard();
        buffer += decoder.decode(value, { stream: true });
        const { frames, rest } = splitFrames(buffer);
        buffer = rest;
        frames.forEach(frame);
      }
    } catch {
      // Dropped, refused or gone silent: tried again below.
    } finally {
      clearTimeout(silence);
    }
    if (closed) return;
    retry = setTimeout(() => void connect(), backOffMs(failures++));
  }

  void connect();
  return {
    close() {
      closed = true;
      clearTimeout(retry);
      abort?.abort();
    },
  };
}
