/*
 * Mounts the footer in each of four paginator states and checks that only `loading` shows the
 * spinner while the title stays its whole text, then that a click emits `load`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PaginatorState } from '@/composables/usePaginator';
import ListFooter from '../ListFooter.vue';

describe('list footer', () => {
  it.each<[PaginatorState, boolean]>([
    ['idle', false],
    ['loading', true],
    ['done', false],
    ['error', false],
  ])('in state %s shows a spinner: %s', (state, spinning) => {
    const w = mount(ListFooter, { props: { state, title: '加载更多' } });
    expect(w.find('.list-footer__spinner').exists()).toBe(spinning);
    expect(w.text()).toBe('加载更多');
  });

  it('a tap asks for the next page', async () => {
    // Uses the error state, so the same tap also stands for a retry.
    const w = mount(ListFooter, { props: { state: 'error', title: '加载更多' } });
    await w.trigger('click');
    expect(w.emitted('load')).toHaveLength(1);
  });
});
