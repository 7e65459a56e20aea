/*
 * Drives the advertisement rule through injected dependencies, with no real clock, storage or
 * backend. Each test builds a `device`, sets the backend's answer, and moves time with `later`.
 * The returned advertisement, the two stored keys and the number of fetches then show what the
 * rule decided.
 */
import { describe, expect, it, vi } from 'vitest';
import { dueAdvertisement, type OpenAdv, type OpeningDeps } from '../index.ts';

const HOUR = 3600000;
const IMAGES = ['https://example.test/a.jpg'];

/** Device storage and a clock under the test's control; the backend answers `reply`. */
function device(stored: Record<string, unknown> = {}) {
  // Copied, so writes by the rule do not change the object the test passed in.
  const storage = { ...stored };
  let now = 1_700_000_000_000;
  let reply: () => Promise<{ status: number; msg: string; data: OpenAdv | null }> = () =>
    Promise.resolve({ status: 200, msg: 'ok', data: null });
  // Calls `reply` through a closure, so `answer` and `fail` take effect even after `deps` has been
  // built.
  const fetchAdv = vi.fn(() => reply());
  const deps: OpeningDeps = {
    now: () => now,
    // A key never written reads as an empty string, which the rule counts as 0.
    read: (key) => storage[key] ?? '',
    write: (key, value) => {
      storage[key] = value;
    },
    fetchAdv,
  };
  return {
    deps,
    storage,
    fetchAdv,
    answer(data: OpenAdv | null) {
      reply = () => Promise.resolve({ status: 200, msg: 'ok', data });
    },
    fail() {
      reply = () => Promise.reject({ msg: '请求失败' });
    },
    later(ms: number) {
      now += ms;
    },
    // A getter, so it follows `later`; a plain property would keep the starting time.
    get now() {
      return now;
    },
  };
}

describe('opening advertisement rule', () => {
  it('fetches on the first start and keeps when it was shown and the interval', async () => {
    const d = device();
    d.answer({ status: 1, value: IMAGES, interval_time: '2' });
    await expect(dueAdvertisement(d.deps)).resolves.toMatchObject({ value: IMAGES });
    expect(d.storage).toEqual({ intervalTime: 2 * HOUR, guideDate: d.now });
  });

  // 0.5 h is stored as 1,800,000 ms. Exactly that long after the showing the rule still holds
  // back, because it compares with `<=`; one millisecond more lets it fetch.
  it('does not ask the backend again within an interval of 0.5 h, and asks after it', async () => {
    const d = device();
    d.answer({ status: 1, value: IMAGES, interval_time: 0.5 });
    await dueAdvertisement(d.deps);
    expect(d.storage.intervalTime).toBe(HOUR / 2);
    d.later(HOUR / 2);
    await expect(dueAdvertisement(d.deps)).resolves.toBeNull();
    expect(d.fetchAdv).toHaveBeenCalledTimes(1);
    d.later(1);
    await expect(dueAdvertisement(d.deps)).resolves.not.toBeNull();
    expect(d.fetchAdv).toHaveBeenCalledTimes(2);
  });

  it.each([['abc'], [''], [null], [undefined]])(
    'stores an interval of 0 for interval_time %j, so the next start fetches again',
    async (interval) => {
      const d = device();
      d.answer({ status: 1, value: IMAGES, interval_time: interval as string });
      await dueAdvertisement(d.deps);
      expect(d.storage.intervalTime).toBe(0);
      // The clock has to move: with an interval of 0, a start in the same millisecond is still
      // held back, since 0 <= 0.
      d.later(1);
      await dueAdvertisement(d.deps);
      expect(d.fetchAdv).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, OpenAdv | null]>([
    ['switched off with images present', { status: 0, value: IMAGES, interval_time: 1 }],
    ['switched off as text', { status: '0', value: IMAGES }],
    ['without a status', { value: IMAGES }],
    ['a video without images', { status: 1, value: [], video_link: 'https://example.test/v.mp4' }],
    ['no image list', { status: 1 }],
    ['no record', null],
  ])('shows nothing and leaves the stored keys as they were: %s', async (_what, data) => {
    // Both stored values are tiny next to the clock, so the interval has long passed and the rule
    // does reach the fetch. Only the answer can then stop it, before either key is written.
    const d = device({ guideDate: 5, intervalTime: 7 });
    d.answer(data);
    await expect(dueAdvertisement(d.deps)).resolves.toBeNull();
    expect(d.storage).toEqual({ guideDate: 5, intervalTime: 7 });
  });

  // The rejection is caught inside the rule and becomes null, so the caller sees no error and
  // nothing is stored.
  it('goes on without an advertisement when the backend fails', async () => {
    const d = device();
    d.fail();
    await expect(dueAdvertisement(d.deps)).resolves.toBeNull();
    expect(d.storage).toEqual({});
  });
});
