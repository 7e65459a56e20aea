/*
 * Checks the states a read passes through, from loading to failed, empty or ready, for a single
 * read and for the first page of a paged list. Replies are either fixed or settled by hand, which
 * lets a test decide the order in which they arrive. Failed reads register in a set shared by the
 * whole module, and the tests of `retryFailedReads` go through that set, so scopes are stopped to
 * take reads out of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { TRANSPORT_FAILURE } from '@/utils/request';
import { markPossiblyOld } from '@/utils/possiblyOld';
import { pagedRead, retryFailedReads, useFirstRead } from './useFirstRead.ts';
import { usePaginator } from './usePaginator.ts';

/** A read whose replies the test settles by hand, in any order. */
function manualRead<D>() {
  // One entry per call, in call order: `calls[1]` settles the second ask even while the first is
  // still open.
  const calls: { resolve: (v: { data: D }) => void; reject: (e: unknown) => void }[] = [];
  const read = vi.fn(
    () => new Promise<{ data: D }>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { read, calls };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a settled reply has reached the refs
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('useFirstRead', () => {
  it.each<[string, unknown, string]>([
    ['a list with entries', [1, 2], 'ready'],
    ['an empty list', [], 'empty'],
    ['no data', null, 'empty'],
    ['a record', { count: 0 }, 'ready'],
  ])('after %s it is %s', async (_, data, phase) => {
    const r = useFirstRead(async () => ({ data }));
    expect(r.phase.value).toBe('loading');
    await flush();
    expect(r.phase.value).toBe(phase);
    expect(r.data.value).toEqual(data);
  });

  // Only a failure whose `status` equals that of `TRANSPORT_FAILURE` counts as offline; the spread
  // copy shows that the status decides, not the object's identity.
  it.each<[string, unknown, string, boolean]>([
    ['the backend refuses', '商品不存在', '商品不存在', false],
    ['no reply comes', { ...TRANSPORT_FAILURE }, '请求失败', true],
    ['an envelope is refused', { status: 403, msg: '无权访问', data: null }, '无权访问', false],
  ])('fails, not empties, when %s', async (_, failure, reason, offline) => {
    const r = useFirstRead(() => Promise.reject(failure));
    await flush();
    expect(r.phase.value).toBe('failed');
    expect(r.data.value).toBeUndefined();
    expect(r.reason.value).toBe(reason);
    expect(r.offline.value).toBe(offline);
  });

  it('retries only a failed read, and shows the skeleton meanwhile', async () => {
    const { read, calls } = manualRead<number[]>();
    const r = useFirstRead(read);
    // The first ask already ran inside `useFirstRead`, so its entry exists here.
    calls[0].reject('系统错误');
    await flush();
    void r.retry();
    expect(r.phase.value).toBe('loading');
    calls[1].resolve({ data: [7] });
    await flush();
    expect(r.phase.value).toBe('ready');
    // The phase is ready now, so this resolves without calling `read` again.
    await r.retry();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps what it showed when a later ask fails', async () => {
    const { read, calls } = manualRead<number[]>();
    const r = useFirstRead(read);
    calls[0].resolve({ data: [1] });
    await flush();
    void r.load();
    calls[1].reject({ ...TRANSPORT_FAILURE });
    await flush();
    // Data from the first reply is still held, so the failure changes only `reason` and `offline`,
    // not the phase.
    expect(r.phase.value).toBe('ready');
    expect(r.data.value).toEqual([1]);
    expect(r.offline.value).toBe(true);
  });

  it('drops the reply of an earlier ask that arrives after a later one', async () => {
    const { read, calls } = manualRead<string>();
    const r = useFirstRead(read, { isEmpty: (s: string) => s === '' });
    // This second ask raises the counter to 2, so whatever the first one brings, numbered 1, is
    // ignored.
    void r.load();
    calls[1].resolve({ data: 'new' });
    await flush();
    calls[0].resolve({ data: 'old' });
    calls[0].reject('late failure');
    await flush();
    expect(r.data.value).toBe('new');
    expect(r.phase.value).toBe('ready');
  });

  it("picks from the data, and tells a reply from the worker's copy", async () => {
    const copy = { data: { list: [3] } };
    // The mark belongs to the whole reply, not to its `data`, so it still counts after `pick` has
    // taken the list out.
    markPossiblyOld(copy);
    const r = useFirstRead(async () => copy, { pick: (d: { list: number[] }) => d.list });
    await flush();
    expect(r.data.value).toEqual([3]);
    expect(r.possiblyOld.value).toBe(true);
    const fresh = useFirstRead(async () => ({ data: [3] }));
    await flush();
    expect(fresh.possiblyOld.value).toBe(false);
  });

  it('waits for load when not immediate', async () => {
    const read = vi.fn(async () => ({ data: [1] }));
    const r = useFirstRead(read, { immediate: false });
    await flush();
    expect(read).not.toHaveBeenCalled();
    await r.load();
    expect(r.phase.value).toBe('ready');
  });

  it('one retry of all asks again the failed reads on screen, and none that has gone', async () => {
    let up = false;
    const read = vi.fn(() => (up ? Promise.resolve({ data: [1] }) : Promise.reject('down')));
    const ok = vi.fn(async () => ({ data: [2] }));
    const gone = effectScope();
    const shown = effectScope();
    const a = shown.run(() => useFirstRead(read))!;
    shown.run(() => useFirstRead(ok));
    gone.run(() => useFirstRead(read));
    await flush();
    // Disposing the scope removes this read's retry from the shared set, though its read had
    // failed.
    gone.stop();
    up = true;
    await retryFailedReads();
    expect(a.phase.value).toBe('ready');
    // Two first asks failed and one retry followed, for `a` alone; the read in the stopped scope
    // would have made it four.
    expect(read).toHaveBeenCalledTimes(3);
    expect(ok).toHaveBeenCalledTimes(1);
    shown.stop();
  });
});

describe('pagedRead', () => {
  it('is loading, then failed, ready or empty by the first page, and retries only a failed one', async () => {
    const replies: (() => Promise<number[]>)[] = [
      () => Promise.reject({ ...TRANSPORT_FAILURE }),
      async () => [1, 2],
      () => Promise.reject('第二页失败'),
    ];
    // Each call takes the next reply, so the order of the list is the order of the asks.
    const fetch = vi.fn(() => replies.shift()!());
    const p = usePaginator({ fetch, limit: 2 });
    const view = pagedRead(p);
    expect(view.phase.value).toBe('loading');
    await p.load();
    expect([view.phase.value, view.offline.value, view.reason.value]).toEqual([
      'failed',
      true,
      '请求失败',
    ]);
    // The paged read is reached here because its watcher put `retry` in the shared set when the
    // first page failed.
    await retryFailedReads();
    expect(view.phase.value).toBe('ready');
    // A later page's failure leaves the list shown: the footer tells it.
    await p.load();
    expect(view.phase.value).toBe('ready');
    await view.retry();
    // The calls are page 1 failing, page 1 again and page 2 failing. The last `retry` adds none,
    // since entries in the list mean the first page did not fail.
    expect(fetch).toHaveBeenCalledTimes(3);

    const none = usePaginator({ fetch: async () => [], limit: 2 });
    const empty = pagedRead(none);
    await none.load();
    expect(empty.phase.value).toBe('empty');
  });
});
