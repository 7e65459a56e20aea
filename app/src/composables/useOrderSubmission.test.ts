/*
 * Checks that an order form is sent once, reports a failure and leaves for the order list. The
 * mocked navigator, loading indicator and toast all write into one array, so a test compares the
 * order of effects across the three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/navigator', () => ({
  redirectTo: (url: string) => calls.push(`redirect ${url}`),
}));
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  showLoading: () => calls.push('loading'),
  hideLoading: () => calls.push('hide'),
}));
vi.mock('@/utils', () => ({ Tips: ({ title }: { title: unknown }) => calls.push(`tip ${title}`) }));

const { useOrderSubmission } = await import('./useOrderSubmission.ts');

beforeEach(() => {
  // Emptied in place, because the mocks hold this very array.
  calls.length = 0;
});

describe('sending an order form', () => {
  it('sends once on a double tap, then replaces the page by the order list', async () => {
    const { submit } = useOrderSubmission('/subpage/person/orderlist?type=3');
    const send = vi.fn(() => Promise.resolve({ status: 200 }));
    // The first call blocks the form before it awaits anything, so the second returns without a
    // request, indicator or redirect.
    await Promise.all([submit(send), submit(send)]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['loading', 'hide', 'redirect /subpage/person/orderlist?type=3']);
  });

  it('shows why a send failed and lets the user send again', async () => {
    const { submit, submitting } = useOrderSubmission('/list');
    await submit(() => Promise.reject('门店不存在'));
    expect(calls).toEqual(['loading', 'hide', 'tip 门店不存在']);
    expect(submitting.value).toBe(false);
    await submit(() => Promise.resolve());
    expect(calls.at(-1)).toBe('redirect /list');
  });
});
