/*
 * Checks the life of one submission: blocked after a success until released, its key kept across
 * failures, and busy replies retried after a wait. The requests record the key and time they were
 * called with, and the mocked indicator and toast record what the user sees. The retry cases run
 * on a fake clock, so their waits take no real time.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Emptied only inside the busy cases; another test that compares the whole array has to clear it
 * first.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showLoading: ({ title }: { title: string }) => calls.push(`loading ${title}`),
  hideLoading: () => calls.push('hide'),
}));
// A toast shows a failure record's msg, as Tips does.
vi.mock('@/utils', () => ({
  Tips: ({ title }: { title: unknown }) =>
    calls.push(`tip ${(title as { msg?: string } | null)?.msg ?? title}`),
}));

const { useSubmission } = await import('./useSubmission.ts');
const { currentSubmissionKey } = await import('@/utils/submissionKey');

describe('sending a form', () => {
  it('hands back the reply and stays blocked after a success until released', async () => {
    const { send, release, submitting } = useSubmission('保存中');
    const request = vi.fn(() => Promise.resolve({ data: { id: 7 } }));
    expect(await send(request)).toEqual({ sent: true, reply: { data: { id: 7 } } });
    expect(calls).toEqual(['loading 保存中', 'hide']);
    // The blocked send returns before the loading indicator and the request.
    expect(await send(request)).toEqual({ sent: false });
    expect(request).toHaveBeenCalledTimes(1);
    expect(submitting.value).toBe(true);
    release();
    await send(request);
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('the submission key', () => {
  it('is the same on a retry after a failure and new after a success', async () => {
    const { send, release } = useSubmission();
    const keys: string[] = [];
    // The key is read inside the request because it is set only while a submission calls it.
    const failing = () => {
      keys.push(currentSubmissionKey());
      return Promise.reject('请求失败');
    };
    const succeeding = () => {
      keys.push(currentSubmissionKey());
      return Promise.resolve(null);
    };
    await send(failing);
    await send(succeeding);
    // Needed after the success only; the failure before it unblocked the form by itself.
    release();
    await send(succeeding);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Requests started outside a submission carry none.
    expect(currentSubmissionKey()).toBe('');
  });
});

describe('a busy backend', () => {
  // The wait is given in seconds; 0 leaves it to the backoff of 500, 1000, then 2000 ms. The first
  // case waits max(2000, 500), then max(0, 1000), so it sends at 0, 2000 and 3000.
  const busy = (retryAfter: number) => ({ msg: '系统繁忙，请稍后重试', status: 503, retryAfter });

  // Each case: what the backend answers to each try, and which tries are sent, when (ms after the
  // first), with the key of the first, and what the user sees.
  it.each([
    {
      name: 'is asked again after the wait it gives, with the same key, until it accepts',
      replies: [busy(2), busy(0), 'ok'],
      sentAt: [0, 2000, 3000],
      sent: true,
      seen: ['loading ', 'hide'],
    },
    {
      name: 'is asked no more once the tries are spent, and the user reads why',
      replies: [busy(0), busy(0), busy(0), busy(0), busy(0)],
      sentAt: [0, 500, 1500, 3500],
      sent: false,
      seen: ['loading ', 'hide', 'tip 系统繁忙，请稍后重试'],
    },
    {
      name: 'is not waited for past the bound when it asks for long waits',
      replies: [busy(5), busy(5), busy(5)],
      sentAt: [0, 5000, 10000],
      sent: false,
      seen: ['loading ', 'hide', 'tip 系统繁忙，请稍后重试'],
    },
    {
      name: 'is not asked again after another failure',
      replies: ['库存不足', 'ok'],
      sentAt: [0],
      sent: false,
      seen: ['loading ', 'hide', 'tip 库存不足'],
    },
  ])('$name', async ({ replies, sentAt, sent, seen }) => {
    vi.useFakeTimers();
    // No jitter: the waits are then exactly the backend's or the backoff's.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      calls.length = 0;
      const { send } = useSubmission();
      const tries: { at: number; key: string }[] = [];
      const started = Date.now();
      const request = () => {
        tries.push({ at: Date.now() - started, key: currentSubmissionKey() });
        // The try was pushed just above, so the first one reads replies[0]. With three retries
        // allowed, a fifth reply is never reached.
        const reply = replies[tries.length - 1];
        return reply === 'ok' ? Promise.resolve(reply) : Promise.reject(reply);
      };
      const outcome = send(request);
      // Runs far past the 12 seconds of waiting allowed, letting promises settle between timers.
      // Awaiting the outcome first would hang, as the fake clock moves only here. In the long-wait
      // case a third 5 seconds would make 15, so sending stops at 10000.
      await vi.advanceTimersByTimeAsync(60_000);
      expect((await outcome).sent).toBe(sent);
      expect(tries.map((t) => t.at)).toEqual(sentAt);
      // One distinct key means that each retry repeated the first try's key.
      expect(new Set(tries.map((t) => t.key)).size).toBe(1);
      expect(calls).toEqual(seen);
    } finally {
      // Restored even when an expectation fails, so the next case does not inherit the fake clock.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
