/*
 * Mounts the tab bar with the navigator mocked and checks its icons, its labels and what a click
 * opens. The mocks record the address they are given and resolve at once, so nothing navigates.
 * Slots are found by their data-slot attribute, which the component must keep for these tests to
 * work.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateTo, switchTab } from '@/platform/navigator';
import { sucaiurl } from '@/config/app';
import CommonTabbar from '../CommonTabbar.vue';

vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

const icons = (tab: string) => {
  const w = mount(CommonTabbar, { props: { tab } });
  // Cutting off the base address leaves what slotIcon appends, such as tabbar/tab1ed.png for slot
  // 1 on tab 1, so the expectations hold for whatever base is configured.
  return Object.fromEntries(
    w
      .findAll('[data-slot]')
      .map((s) => [
        s.attributes('data-slot'),
        s.find('img').attributes('src')!.slice(sucaiurl.length),
      ]),
  );
};

// Drops the calls recorded by earlier tests, on which the not.toHaveBeenCalled checks depend; the
// mocks' resolving behaviour stays.
beforeEach(() => vi.clearAllMocks());

describe('commontabar', () => {
  it.each([
    ['1', { 1: 'tab1ed', 2: 'tab2', 3: 'tab3', 4: 'tab4', 5: 'tab5' }],
    ['2', { 1: 'tab1', 2: 'tab2ed', 3: 'tab3', 4: 'tab4', 5: 'tab5' }],
    ['4', { 1: 'tab1', 2: 'tab2', 3: 'tab3', 4: 'tab4ed', 5: 'tab5' }],
    ['5', { 1: 'tab1', 2: 'tab2', 3: 'tab3', 4: 'tab4', 5: 'tab5ed' }],
  ])('on tab %s marks only that slot with the "ed" icon', (tab, expected) => {
    const want = Object.fromEntries(
      Object.entries(expected).map(([slot, icon]) => [slot, `tabbar/${icon}.png`]),
    );
    expect(icons(tab)).toEqual(want);
  });

  it('labels the four tab slots, and not the middle one', () => {
    const w = mount(CommonTabbar, { props: { tab: '1' } });
    expect(w.findAll('.commontabar__label').map((l) => l.text())).toEqual([
      '首页',
      '二手商城',
      '严选商城',
      '我的',
    ]);
    expect(w.find('[data-slot="3"]').text()).toBe('');
  });

  it('pushes the recycling catalogue from the middle slot', async () => {
    const w = mount(CommonTabbar, { props: { tab: '2' } });
    await w.find('[data-slot="3"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/subpage/gujia/gujia');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it.each([
    ['1', '/pages/index/index'],
    ['2', '/subpage/esshop/esshop'],
    ['4', '/subpage/yxshop/yxshop'],
    ['5', '/pages/user/index'],
  ])('switches to the tab of slot %s', async (slot, url) => {
    // Starts on a different tab, since a click on the shown one does nothing: slot 1 is clicked
    // from tab 5, the others from tab 1.
    const w = mount(CommonTabbar, { props: { tab: slot === '1' ? '5' : '1' } });
    await w.find(`[data-slot="${slot}"]`).trigger('click');
    expect(switchTab).toHaveBeenCalledWith(url);
  });

  it('does nothing on the slot of the page already shown', async () => {
    const w = mount(CommonTabbar, { props: { tab: '4' } });
    await w.find('[data-slot="4"]').trigger('click');
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('ignores a failed switch', async () => {
    // Rejects the next call only; later ones resolve again.
    vi.mocked(switchTab).mockRejectedValueOnce(new Error('refused'));
    const w = mount(CommonTabbar, { props: { tab: '1' } });
    await w.find('[data-slot="2"]').trigger('click');
    // Lets the rejection travel through the component before the test ends; left unhandled, it
    // would make Vitest fail the run.
    await flushPromises();
    expect(w.find('[data-slot="1"] img').attributes('src')).toBe(`${sucaiurl}tabbar/tab1ed.png`);
  });
});
