/*
 * Drives the paginator through its states and checks the list, the next page number and the footer
 * after each step. Most tests use fetches that answer by themselves; those about overlapping asks
 * settle the replies by hand, because the order of arrival is what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { usePaginator } from './usePaginator.ts';

/**
 * For example, range(10, 2) is [10, 11]; starting at page * 10 makes the page of an entry readable
 * from its value.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A fetch whose replies the test settles by hand, in any order. */
function manualFetch() {
  // Kept in the order asked: calls[0] belongs to the first request, whatever page it was for.
  const calls: { page: number; resolve: (v: number[]) => void; reject: (e: unknown) => void }[] =
    [];
  const fetch = vi.fn(
    (page: number) =>
      new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject })),
  );
  return { fetch, calls };
}

describe('usePaginator', () => {
  it('tells what reads the list of each appended page, and leaves the fetched pages untouched', async () => {
    // A reply may be a cached array: appending into it would change what the cache hands out.
    const pages = [range(10, 2), range(20, 2), range(30, 1)];
    const p = usePaginator({ fetch: async (page: number) => pages[page - 1], limit: 2 });
    // A computed caches its value until the ref it read is assigned; with entries pushed into the
    // same array it would stay at 2 after the second page.
    const count = computed(() => p.list.value.length);

    await p.load();
    expect(count.value).toBe(2);
    await p.load();
    expect(count.value).toBe(4);
    // A refresh puts the fetched array itself into the list, so the loads after it would alter
    // pages[0] if they appended in place.
    await p.refresh();
    await p.load();
    await p.load();
    expect(p.list.value).toEqual([10, 11, 20, 21, 30]);
    expect(pages).toEqual([range(10, 2), range(20, 2), range(30, 1)]);
  });

  it('asks from page 1 and appends pages until a short one ends the list', async () => {
    // With a limit of 3, only the third page is short and ends the list.
    const sizes = [3, 3, 1];
    const fetch = vi.fn(async (page: number) => range(page * 10, sizes[page - 1]));
    const p = usePaginator({ fetch, limit: 3 });
    expect(p.loadTitle.value).toBe('加载更多');

    await p.load();
    await p.load();
    expect(p.loadend.value).toBe(false);
    await p.load();

    expect(fetch.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(p.list.value).toEqual([10, 11, 12, 20, 21, 22, 30]);
    expect(p.loadend.value).toBe(true);
    expect(p.loadTitle.value).toBe('没有更多内容啦~');

    await p.load();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty page', []],
    ['no list at all', undefined],
  ])('ends a list whose full last page is followed by %s', async (_, after) => {
    // A last page of exactly the limit looks like any other, so the end is known only after one
    // more ask; a missing list counts as an empty one.
    const fetch = vi.fn(async (page: number) => (page === 1 ? range(0, 2) : after));
    const p = usePaginator({ fetch, limit: 2 });
    await p.load();
    expect(p.loadend.value).toBe(false);
    await p.load();
    expect(p.list.value).toEqual([0, 1]);
    expect(p.loadend.value).toBe(true);
  });

  it('shows the merchant footer when asked to', async () => {
    const p = usePaginator({ fetch: async () => [], limit: 20, footer: 'merchant' });
    await p.load();
    expect(p.loadTitle.value).toBe('没有更多数据了');
  });

  it('ignores a load while a page is on its way', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePaginator({ fetch, limit: 2 });
    void p.load();
    expect(p.loading.value).toBe(true);
    // This call is dropped, not queued: one page arrives and the next page becomes 2.
    void p.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0].resolve([1, 2]);
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    expect(p.page.value).toBe(2);
  });

  it('asks the failed page again next time and keeps what was shown', async () => {
    const onError = vi.fn();
    let fail = true;
    const fetch = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw { msg: '请求失败', status: 1 };
      return range(page * 10, 2);
    });
    const p = usePaginator({ fetch, limit: 2, onError });
    await p.load();
    await p.load();

    expect(onError).toHaveBeenCalledWith({ msg: '请求失败', status: 1 });
    expect(p.state.value).toBe('error');
    expect(p.loadTitle.value).toBe('加载更多');
    expect(p.list.value).toEqual([10, 11]);
    // The page number moves on only after a success, which is why the next load asks for page 2
    // again.
    expect(p.page.value).toBe(2);

    fail = false;
    await p.load();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(p.list.value).toEqual([10, 11, 20, 21]);
  });

  it('reloads from page 1 after the list ended', async () => {
    const fetch = vi.fn(async (page: number) => range(page * 10, 1));
    const p = usePaginator({ fetch, limit: 2 });
    await p.load();
    expect(p.loadend.value).toBe(true);
    // A plain load would return at once here, since the list has ended; the reset inside reload
    // makes it ask.
    await p.reload();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(p.list.value).toEqual([10]);
  });

  it('drops a reply that was asked for before a reset', async () => {
    const { fetch, calls } = manualFetch();
    const onError = vi.fn();
    const p = usePaginator({ fetch, limit: 2, onError });
    void p.load();
    void p.reload();
    // The reset returns the state to idle, so the second ask starts although the first is still
    // open.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);

    // The newer reply arrives first. The older one, from before the reset, must then neither
    // append 1 and 2 nor change the ended state.
    calls[1].resolve([7]);
    calls[0].resolve([1, 2]);
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    expect(p.list.value).toEqual([7]);
    expect(p.loadend.value).toBe(true);

    void p.reload();
    p.reset();
    // A rejection from before the reset is dropped too: no message, and the state stays idle.
    calls[2].reject('系统错误');
    await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
    expect(p.state.value).toBe('idle');
  });

  it('refreshes page 1 in place, keeping the list shown and dropping a page on its way', async () => {
    const { fetch, calls } = manualFetch();
    const p = usePaginator({ fetch, limit: 2 });
    void p.load();
    calls[0].resolve([1, 2]);
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    void p.load();
    // Unlike a load, a refresh does not wait for the page on its way, so page 1 is asked while
    // page 2 is still open.
    void p.refresh();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(p.list.value).toEqual([1, 2]);

    // The refresh's reply replaces [1, 2] and sets the next page to 2; the late page 2 belongs to
    // an earlier generation and is not appended.
    calls[2].resolve([5, 6]);
    calls[1].resolve([3, 4]);
    await vi.waitFor(() => expect(p.loading.value).toBe(false));
    expect(p.list.value).toEqual([5, 6]);
    expect(p.page.value).toBe(2);
  });
});
