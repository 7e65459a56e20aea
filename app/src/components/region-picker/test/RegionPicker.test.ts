/*
 * Runs the region window against a small fixed tree and a mocked `getCity`. `open` mounts it into
 * the document, `tap` clicks by visible text, and `options` and `levels` read back what is on
 * screen. The emitted events then show what the window reports to its parent. The fetched tree
 * lives at module level, so it is forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factories need these objects to
 * exist by then.
 */
const api = vi.hoisted(() => ({ getCity: vi.fn() }));
const utils = vi.hoisted(() => ({ Tips: vi.fn() }));
vi.mock('@/api/account', () => api);
vi.mock('@/utils', () => utils);

import { RegionPicker } from '../index.ts';
import { resetRegionTree } from '../useRegionTree.ts';
import type { RegionEntry } from '../types.ts';

const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'ok', data });

/**
 * Branches end at different depths: 南山区 has a street below it, while 福田区 ends at the district. 北京市
 * is both a province and its own city.
 */
const TREE = [
  {
    n: '广东省',
    v: 440000,
    c: [
      {
        n: '深圳市',
        v: 440300,
        c: [
          { n: '南山区', v: 440305, c: [{ n: '粤海街道', v: 440305001 }] },
          { n: '福田区', v: 440304 },
        ],
      },
      { n: '广州市', v: 440100, c: [{ n: '天河区', v: 440106 }] },
    ],
  },
  { n: '北京市', v: 110000, c: [{ n: '北京市', v: 110100, c: [{ n: '朝阳区', v: 110105 }] }] },
];

let wrapper: VueWrapper<any>;

/**
 * Attached to the body because the helpers search the whole document; the flush lets the mocked
 * fetch settle before the first look.
 */
async function open(value: RegionEntry[] = []) {
  wrapper = mount(RegionPicker, { props: { show: true, value }, attachTo: document.body });
  await flushPromises();
}

const options = () =>
  [...document.querySelectorAll('.region-picker__option')].map((o) => o.textContent?.trim());
const levels = () =>
  [...document.querySelectorAll('.region-picker__level')].map((o) => o.textContent?.trim());

/**
 * Matches the exact trimmed text and takes the first hit in document order, so the text must be
 * unique on screen. A missing target throws instead of letting the test go on without a click.
 */
async function tap(text: string) {
  const target = [
    ...document.querySelectorAll<HTMLElement>(
      '.region-picker__option, .region-picker__level, button',
    ),
  ].find((el) => el.textContent?.trim() === text);
  if (!target) throw new Error(`nothing to tap with ${text}`);
  target.click();
  await flushPromises();
}

// Without forgetting the tree, later tests would reuse it and `getCity` would not be called, which
// breaks the fetch count and the failure case.
beforeEach(() => {
  resetRegionTree();
  api.getCity.mockReset().mockImplementation(() => ok(TREE));
  utils.Tips.mockReset();
});
// Unmounting takes the window out of the document, so its options are not found by the next test.
afterEach(() => wrapper?.unmount());

describe('the region list window', () => {
  it('walks province, city and district and reports the path', async () => {
    await open();
    expect(options()).toEqual(['广东省', '北京市']);
    await tap('广东省');
    expect(options()).toEqual(['深圳市', '广州市']);
    await tap('广州市');
    await tap('天河区');
    // The nesting is events, then the arguments of each event, then the path: one event with one
    // argument of three entries.
    expect(wrapper.emitted('change')).toEqual([
      [
        [
          { label: '广东省', id: 440000 },
          { label: '广州市', id: 440100 },
          { label: '天河区', id: 440106 },
        ],
      ],
    ]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  // 南山区 has an entry below it, so the third tap opens another level instead of reporting; the
  // fourth tap completes a path of four.
  it('offers the street level where the tree has one', async () => {
    await open();
    for (const name of ['广东省', '深圳市', '南山区']) await tap(name);
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(options()).toEqual(['粤海街道']);
    await tap('粤海街道');
    expect(wrapper.emitted('change')![0]![0]).toHaveLength(4);
  });

  it('steps back to a level by its tab, dropping what was below it', async () => {
    await open();
    await tap('广东省');
    await tap('深圳市');
    expect(levels()).toEqual(['广东省', '深圳市', '请选择']);
    // By now the options are districts, so this text matches only the tab. It brings the provinces
    // back, and choosing 北京市 replaces the whole old path.
    await tap('广东省');
    await tap('北京市');
    expect(levels()).toEqual(['北京市', '请选择']);
  });

  it('opens at the path chosen before, with its last choice marked', async () => {
    await open([
      { label: '广东省', id: 440000 },
      { label: '深圳市', id: 440300 },
      { label: '福田区', id: 440304 },
    ]);
    // No 请选择 tab follows, since 福田区 has nothing below it.
    expect(levels()).toEqual(['广东省', '深圳市', '福田区']);
    expect(document.querySelector('.region-picker__option.is-selected')?.textContent).toContain(
      '福田区',
    );
  });

  // The second window finds the tree already filled, so its load resolves without another call.
  it('fetches the tree once for every window', async () => {
    await open();
    wrapper.unmount();
    await open();
    expect(api.getCity).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch and asks again on retry', async () => {
    // Applies to the first call only; the retry gets the normal tree. The retry can ask again
    // because a finished fetch clears the pending promise even when it failed.
    api.getCity.mockImplementationOnce(() => Promise.reject({ msg: '请求失败' }));
    await open();
    expect(utils.Tips).toHaveBeenCalledWith({ title: { msg: '请求失败' } });
    expect(document.body.textContent).toContain('地区加载失败');
    await tap('重新加载');
    expect(options()).toEqual(['广东省', '北京市']);
  });

  // A partly walked path is discarded: closing emits `close` but no `change`.
  it('closing without a choice reports nothing', async () => {
    await open();
    await tap('广东省');
    (document.querySelector('.picker-sheet__close') as HTMLElement).click();
    await flushPromises();
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
