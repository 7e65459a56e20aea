import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { headerOpacity, highlightAt, sectionId, tabScrollTop } from '@/domain/goods';
import { onPageScroll } from '@/platform/navigator';

/**
 * The goods page's section tabs: the tab that follows the scroll, and a tap that scrolls to its
 * section. The sections' places are measured whenever the content changes size (a picture
 * arriving, the reviews or recommendations coming in), not after guessed delays.
 */
export function useSectionTabs(opts: {
  root: Ref<HTMLElement | null>;
  titles: Ref<readonly string[]>;
  /** Height of the bar over the page, which a section's top is read below. */
  navHeight: () => number;
}) {
  const navActive = ref(0);
  const topArr = ref<number[]>([]);
  const heightArr = ref<number[]>([]);
  const opacity = ref(0);
  // A tap scrolls by itself: the scroll it causes must not move the highlight elsewhere.
  let lock = false;

  const scroller = (): HTMLElement | null =>
    opts.root.value?.closest<HTMLElement>('.page-frame__scroll') ?? null;
  const navHeight = opts.navHeight;

  function measure(): void {
    const box = scroller();
    const root = opts.root.value;
    if (!box || !root) return;
    const base = box.getBoundingClientRect().top - box.scrollTop;
    const tops: number[] = [];
    const heights: number[] = [];
    opts.titles.value.forEach((title, i) => {
      const r = root.querySelector<HTMLElement>(`#${sectionId(title)}`)?.getBoundingClientRect();
      tops[i] = r ? r.top - base : 0;
      heights[i] = r ? r.height : 0;
    });
    topArr.value = tops;
    heightArr.value = heights;
  }

  let frame = 0;
  function measureSoon(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
  }

  // Every section sits in the root: any of them growing or shrinking changes the root's size.
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measureSoon) : null;
  watch(
    opts.root,
    (el, before) => {
      if (before) observer?.unobserve(before);
      if (el) observer?.observe(el);
    },
    { immediate: true, flush: 'post' },
  );
  // A section coming or going changes the tabs before it changes any size.
  watch(() => opts.titles.value.join(), measureSoon, { flush: 'post' });
  onBeforeUnmount(() => {
    observer?.disconnect();
    if (frame) cancelAnimationFrame(frame);
  });

  function tap(index: number): void {
    navActive.value = index;
    lock = true;
    scroller()?.scrollTo({ top: tabScrollTop(index, topArr.value, navHeight()) });
  }

  function follow(y: number): void {
    opacity.value = headerOpacity(y);
    if (lock) {
      lock = false;
      return;
    }
    navActive.value = highlightAt(y, topArr.value, heightArr.value, navHeight(), navActive.value);
  }
  onPageScroll(({ scrollTop }) => follow(scrollTop));

  return { navActive, topArr, heightArr, opacity, tap, follow, measure };
}
