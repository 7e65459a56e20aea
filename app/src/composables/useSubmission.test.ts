/*
 * Checks that a sent form stays blocked until it is released, and that its submission key outlives
 * a failure but not a success. The mocked loading indicator and toasts write into one shared
 * `calls` array, so the order of their effects can be compared, while the key module runs for
 * real.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted along with the `vi.mock` calls, so the array exists before their factories can run.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showLoading: ({ title }: { title: string }) => calls.push(`loading ${title}`),
  hideLoading: () => calls.push('hide'),
}));
vi.mock('@/utils', () => ({ Tips: ({ title }: { title: unknown }) => calls.push(`tip ${title}`) }));

const { useSubmission } = await import('./useSubmission.ts');
const { currentSubmissionKey } = await import('@/utils/submissionKey');

describe('sending a form', () => {
  it('hands back the reply and stays blocked after a success until released', async () => {
    const { send, release, submitting } = useSubmission('保存中');
    const request = vi.fn(() => Promise.resolve({ data: { id: 7 } }));
    expect(await send(request)).toEqual({ sent: true, reply: { data: { id: 7 } } });
    // Nothing clears `calls`, so this exact comparison holds only while no earlier test sends a
    // form.
    expect(calls).toEqual(['loading 保存中', 'hide']);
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
    // A failure unblocks the form by itself, a success does not: without this call the third send
    // would return early and push no key.
    release();
    await send(succeeding);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // Requests started outside a submission carry none.
    expect(currentSubmissionKey()).toBe('');
  });
});
