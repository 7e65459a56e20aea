/*
 * Runs the banner beside a real first read and switches the browser's network state under both.
 * Neither is handed to the other, so what is checked is that a tap on retry, or the network's
 * return, reaches a read that has failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useFirstRead } from '@/composables/useFirstRead';
import NetworkBanner from '../NetworkBanner.vue';

function goOnline(online: boolean): void {
  // The flag changes before the event goes out, so a listener that reads navigator.onLine sees the
  // new state.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => goOnline(true));

describe('network banner', () => {
  it('shows while offline, and its retry and the return of the network ask the failed reads again', async () => {
    let up = false;
    const read = vi.fn(() => (up ? Promise.resolve({ data: [1] }) : Promise.reject('down')));
    const scope = effectScope();
    // No component owns this read, so a scope holds its effects until stop().
    const r = scope.run(() => useFirstRead(read))!;
    const w = mount(NetworkBanner);
    await flushPromises();
    expect(w.find('.network-banner').exists()).toBe(false);

    goOnline(false);
    await nextTick();
    expect(w.text()).toContain('网络连接断开');
    await w.get('.network-banner__retry').trigger('click');
    await flushPromises();
    // The first read and the retry make two calls; both fail because `up` is still false.
    expect(read).toHaveBeenCalledTimes(2);
    expect(r.phase.value).toBe('failed');

    up = true;
    goOnline(true);
    await flushPromises();
    expect(w.find('.network-banner').exists()).toBe(false);
    expect(r.phase.value).toBe('ready');
    scope.stop();
  });
});
