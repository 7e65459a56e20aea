import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showLoading: ({ title }: { title: string }) => calls.push(`loading ${title}`),
  hideLoading: () => calls.push('hide'),
}));
vi.mock('@/utils', () => ({ Tips: ({ title }: { title: unknown }) => calls.push(`tip ${title}`) }));

const { useSubmission } = await import('./useSubmission.ts');

describe('sending a form', () => {
  it('hands back the reply and stays blocked after a success until released', async () => {
    const { send, release, submitting } = useSubmission('保存中');
    const request = vi.fn(() => Promise.resolve({ data: { id: 7 } }));
    expect(await send(request)).toEqual({ sent: true, reply: { data: { id: 7 } } });
    expect(calls).toEqual(['loading 保存中', 'hide']);
    expect(await send(request)).toEqual({ sent: false });
    expect(request).toHaveBeenCalledTimes(1);
    expect(submitting.value).toBe(true);
    release();
    await send(request);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
