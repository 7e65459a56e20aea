import { defineComponent, h, nextTick, ref, type VNode } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach } from 'vitest';
import PageStack from '../PageStack.vue';
import { onHide, onLoad, onShow, onUnload } from '../lifecycle.ts';
import { setPageLoaderForTests } from '../pages.ts';
import { resetNavigatorForTests } from '../stack.ts';

// Routes of the real table, served by recording pages: every hook call lands in `log`.
export const A = '/pages/users/user_set/index';
export const B = '/pages/users/user_info/index';
export const C = '/pages/users/user_money/index';
export const HOME = '/pages/index/index';
export const ESSHOP = '/subpage/esshop/esshop';
export const GUIDE = '/pages/guide/index';

const log: string[] = [];

enableAutoUnmount(afterEach);

const short = (route: string): string => route.split('/').slice(-2).join('/');

/** A page component made of a setup function that returns its render function. */
export const pageOf = (setup: () => () => VNode) => defineComponent({ setup });

function recordingPage(route: string) {
  return pageOf(() => {
    const name = short(route);
    const taps = ref(0);
    onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
    onShow(() => log.push(`${name} show`));
    onHide(() => log.push(`${name} hide`));
    onUnload(() => log.push(`${name} unload`));
    return () =>
      h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`);
  });
}

/**
 * Starts the app at `address` and waits for its first page: as typed into the browser, or as
 * reloaded when the history entry that the app wrote (`entry`) is given.
 */
export async function startAt(address = '/', entry: { pos: number; url: string } | null = null) {
  resetNavigatorForTests();
  window.history.replaceState(entry && { kestrum: 1, ...entry }, '', address);
  log.length = 0;
  setPageLoaderForTests((route) => async () => ({ default: recordingPage(route) }));
  const wrapper = mount(PageStack);
  await settle();
  return wrapper;
}

/** A push writes its history entry after the next paint. */
export { painted } from '../testing.ts';

export async function settle(): Promise<void> {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

/** The route and text of the visible page. */
export function visible(wrapper: ReturnType<typeof mount>) {
  const frames = wrapper
    .findAll('[data-route]')
    .filter((f) => (f.element as HTMLElement).style.display !== 'none');
  return frames.map((f) => ({ route: f.attributes('data-route'), text: f.find('.tap').text() }));
}

export function takeLog(): string[] {
  return log.splice(0);
}
