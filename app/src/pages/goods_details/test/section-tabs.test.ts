/*
 * Checks `useSectionTabs` inside a small mounted page, with the layout supplied by hand. A test
 * fills `boxes`, calls `resized` as the observer would, and flushes so that the measuring runs;
 * only then do scrolls and taps have section tops to work with. Scroll positions come in through
 * the page harness, and the scroll a tap asks for is caught by a mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { pageHarness } from '@/platform/navigator/testing';
import { useSectionTabs } from '../useSectionTabs.ts';

enableAutoUnmount(afterEach);

// Each section's box as the layout would give it; the observer reports when sizes change.
let boxes: Record<string, { top: number; height: number }> = {};
let resized: () => void = () => undefined;

beforeEach(() => {
  // The callback runs in a microtask, so `flushPromises` is enough to wait for it. It must not run
  // at once: `measureSoon` stores the returned 1 after the call, and a callback already finished
  // would leave that 1 standing and block every later measurement.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    queueMicrotask(() => cb(0));
    return 1;
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // An element without an entry in `boxes`, the scroll container included, sits at 0 with no
  // height, so with no scrolling the measured tops equal the tops given.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const b = boxes[this.id] ?? { top: 0, height: 0 };
    return { top: b.top, height: b.height } as DOMRect;
  });
});
afterEach(() => vi.unstubAllGlobals());

function mountTabs(titles: string[]) {
  const harness = pageHarness();
  const scrollTo = vi.fn();
  let tabs!: ReturnType<typeof useSectionTabs>;
  const Page = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null);
      tabs = useSectionTabs({ root, titles: ref(titles), navHeight: () => 40 });
      return () =>
        h('div', { class: 'page-frame__scroll' }, [
          h('div', { ref: root }, [
            h('section', { id: 'past0' }),
            h('section', { id: 'past1' }),
            h('section', { id: 'past3' }),
          ]),
        ]);
    },
  });
  const w = mount(Page, { attachTo: document.body, global: { provide: harness.provide } });
  // The wrapper's root element is the `.page-frame__scroll` box the tabs look up, so a tap's
  // scroll lands in this mock.
  (w.element as HTMLElement).scrollTo = scrollTo;
  return { w, harness, scrollTo, tabs: () => tabs };
}

describe('section tabs', () => {
  it('measures the sections when the content changes size and highlights the one scrolled to', async () => {
    boxes = { past0: { top: 0, height: 600 }, past1: { top: 600, height: 300 } };
    boxes.past3 = { top: 900, height: 800 };
    const { harness, tabs } = mountTabs(['商品', '评价', '详情']);
    await nextTick();
    resized();
    await flushPromises();
    expect(tabs().topArr.value).toEqual([0, 600, 900]);

    harness.scroll(700);
    expect(tabs().navActive.value).toBe(1);
    harness.scroll(1000);
    expect(tabs().navActive.value).toBe(2);

    // The reviews arrive taller: the description starts further down.
    boxes.past1 = { top: 600, height: 900 };
    boxes.past3 = { top: 1500, height: 800 };
    resized();
    await flushPromises();
    harness.scroll(1000);
    // At the same 1000 that highlighted tab 2 before, the second section now reaches from 600 to
    // 1500, so tab 1 is right.
    expect(tabs().navActive.value).toBe(1);
  });

  it("scrolls to a tapped tab's section below half the bar, and its own scroll keeps the tab", async () => {
    boxes = { past0: { top: 0, height: 600 }, past1: { top: 600, height: 300 } };
    boxes.past3 = { top: 900, height: 800 };
    const { harness, scrollTo, tabs } = mountTabs(['商品', '评价', '详情']);
    await nextTick();
    resized();
    await flushPromises();
    tabs().tap(2);
    // The third section starts at 900 and the bar is 40 high: 900 - 20 = 880.
    expect(scrollTo).toHaveBeenCalledWith({ top: 880 });
    // The scroll lands a little above the section: still the tab tapped.
    harness.scroll(880);
    expect(tabs().navActive.value).toBe(2);
    // The tap holds the highlight for one scroll event only, so this one moves it again.
    harness.scroll(100);
    expect(tabs().navActive.value).toBe(0);
  });
});
