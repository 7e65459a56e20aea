/*
 * Mounts a page with the harness as its provided context and fires its lifecycle by hand.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { onLoad, onShow, onUnload } from '../index.ts';
import { pageHarness } from '../testing.ts';
import { pageOf } from './fixtures.ts';

describe('page harness', () => {
  it('fires the hooks of a page mounted on its own', () => {
    const calls: string[] = [];
    const page = pageHarness();
    mount(
      pageOf(() => {
        onLoad((q) => calls.push(`load ${q.id}`));
        onShow(() => calls.push('show'));
        onUnload(() => calls.push('unload'));
        return () => h('div');
      }),
      { global: { provide: page.provide } },
    );
    // Hooks register during setup, so the mount comes first; the harness fires nothing by itself,
    // and the calls set the order.
    page.load({ id: '4' });
    page.show();
    page.unload();
    expect(calls).toEqual(['load 4', 'show', 'unload']);
  });
});
