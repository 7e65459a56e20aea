/*
 * Opens the sheet twice and checks both phases of each opening: while it slides up it is inert and
 * a tap on the overlay does nothing, and once it has opened the same tap asks to close it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { SettledSheet } from '..';

enableAutoUnmount(afterEach);

const sheet = () => document.body.querySelector<HTMLElement>('.van-popup')!;
const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')!;

describe('settled sheet', () => {
  it('takes no tap and stays open on a tap beside it until it has slid up, each time it opens', async () => {
    // Vue Test Utils stubs transitions by default; the real one has to run, or there would be no
    // sliding phase to observe.
    const w = mount(SettledSheet, {
      props: { show: false },
      slots: { default: () => h('button', { type: 'button' }, '余额支付') },
      global: { stubs: { transition: false } },
    });
    const closes = () => w.emitted('update:show')?.length ?? 0;
    for (let round = 0; round < 2; round++) {
      await w.setProps({ show: true });
      expect(sheet().hasAttribute('inert')).toBe(true);
      overlay().click();
      await flushPromises();
      // The count carries over between rounds: round 0 goes from 0 to 1, round 1 from 1 to 2, so a
      // tap during the slide must leave it at the round number.
      expect(closes()).toBe(round);

      // The open transition runs its course (no styles here: it ends on the next frames).
      await vi.waitFor(() => expect(w.emitted('opened')).toHaveLength(round + 1));
      await flushPromises();
      expect(sheet().hasAttribute('inert')).toBe(false);
      overlay().click();
      await flushPromises();
      expect(closes()).toBe(round + 1);
      await w.setProps({ show: false });
    }
  });
});
