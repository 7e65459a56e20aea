/*
 * Exercises openLive through parsing, resuming, backing off and stopping. The fake fetch notes
 * each connection's headers in `sent` and takes its answer from `replies`, so replies are queued
 * before `listen`, which connects at once. Timers are fake: a retry happens only when a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLive, type LiveEvent } from './live-stream';

// The stream client against a fetch that answers with the frames a test gives, in chunks cut
// anywhere, and records what each connection sent.

const encoder = new TextEncoder();
const frame = (id: number, extra = '') =>
  `id: ${id}\ndata: ${JSON.stringify({ id, title: `t${id}`, ...(extra ? { extra } : {}) })}\n\n`;

/**
 * The stream closes after its last chunk, which the client takes for a drop and answers with a
 * retry.
 */
function answer(chunks: string[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
  return new Response(body, { status });
}

let sent: Headers[];
let replies: Response[];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(new Headers(init.headers));
      // With no reply left the connection hangs, so no further retries follow.
      return replies.shift() ?? new Promise<Response>(() => {});
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

function listen(headers: () => Record<string, string> | null = () => ({ auth: 'Bearer t' })) {
  const heard: LiveEvent[] = [];
  const calls = { reset: 0, refused: 0 };
  const live = openLive({
    url: '/api/live',
    headers,
    onEvent: (e) => heard.push(e),
    onReset: () => calls.reset++,
    onRefused: () => calls.refused++,
  });
  return { heard, calls, live };
}

describe('the live stream client', () => {
  it('reads frames cut anywhere, skips heartbeats and ids it had, and comes back from the last id', async () => {
    const text = `: open\n\n${frame(3)}: \n\n${frame(5)}`;
    // The cut at 7 falls between the two newlines that end the opening comment, the one at 30
    // inside the JSON of event 3.
    replies.push(answer([text.slice(0, 7), text.slice(7, 30), text.slice(30)]));
    // After the drop: the server repeats 5 (its window below the last id) and sends 6.
    replies.push(answer([frame(5) + frame(6)]));
    const { heard, live } = listen();
    await settle();
    expect(heard.map((e) => e.id)).toEqual([3, 5]);
    expect(sent[0].get('last-event-id')).toBeNull();
    expect(sent[0].get('auth')).toBe('Bearer t');

    // Well past the first wait, which the random spread puts between 500 and 1000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent[1].get('last-event-id')).toBe('5');
    expect(heard.map((e) => e.id)).toEqual([3, 5, 6]);
    live.close();
  });

  it('waits longer after each failed try, and not at all once closed', async () => {
    // Makes the spread factor 0.5 + 1/2 = 1, so the waits are exact: 1000 ms after the first
    // failure, 2000 ms after the second.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    replies.push(answer([], 503), answer([], 503), answer([], 503));
    const { live } = listen();
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
    live.close();
    // Longer than the 30-second cap on waits, so a retry still scheduled would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(3);
  });

  it.each([401, 403])('stops for good when the login is refused (%i)', async (status) => {
    replies.push(answer([], status));
    const { calls } = listen();
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
    expect(calls.refused).toBe(1);
  });

  it('tells of a reset, and opens nothing without a login', async () => {
    // A reset carries no id; it is told before the check that drops frames without one.
    replies.push(answer(['event: reset\ndata: {}\n\n']));
    const { calls, live } = listen();
    await settle();
    expect(calls.reset).toBe(1);
    live.close();

    // Forgets the first connection, so the count below covers only the listener without a login.
    sent = [];
    listen(() => null);
    await settle();
    expect(sent).toHaveLength(0);
  });
});
