// For component tests of a page mounted on its own: provide this as the page's context
// (`mount(Page, { global: { provide: harness.provide } })`) and fire its lifecycle by hand.
import { PAGE_KEY, callHooks, createHooks, type PageHooks } from './lifecycle.ts';
import type { Query } from './url.ts';
import { afterNextPaint } from '../idle.ts';

export function pageHarness() {
  const page: PageHooks = { hooks: createHooks() };
  return {
    provide: { [PAGE_KEY as symbol]: page },
    load: (query: Query = {}) => callHooks(page, 'load', query),
    show: () => callHooks(page, 'show', undefined),
    hide: () => callHooks(page, 'hide', undefined),
    unload: () => callHooks(page, 'unload', undefined),
    reachBottom: () => callHooks(page, 'reachBottom', undefined),
    pullDownRefresh: () => callHooks(page, 'pullDownRefresh', undefined),
    scroll: (scrollTop: number) => callHooks(page, 'pageScroll', { scrollTop }),
  };
}

/** Resolves just after the next frame has been painted (`afterNextPaint` work has run). */
export const painted = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));
