// The page stack: navigation operations, page lifecycle hooks and the component that shows it.
import { inject } from 'vue';
import { PAGE_KEY } from './lifecycle.ts';
import { takeEarlyReads } from './early.ts';

export { inFlight } from './early.ts';
import type { PageInstance } from './stack.ts';

export { default as PageStack } from './PageStack.vue';
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  currentPage,
  openFirstPage,
  getCurrentPages,
  setNavigationBarTitle,
  replaceQuery,
  stopPullDownRefresh,
  type PageInfo,
} from './stack.ts';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
} from './lifecycle.ts';
export type { Query } from './url.ts';

/** The page the calling component belongs to (undefined outside the page stack). */
export function usePage(): Readonly<PageInstance> | undefined {
  return (inject(PAGE_KEY, null) as PageInstance | null) ?? undefined;
}

/**
 * What the page's `<page>.reads.ts` started while the page was being opened, taken once; call
 * it during setup. Undefined when there is none (no such file, the page mounted on its own in a
 * test, or already taken).
 */
export function useEarlyReads<T>(): T | undefined {
  const page = inject(PAGE_KEY, null) as PageInstance | null;
  return page?.key === undefined ? undefined : (takeEarlyReads(page.key) as T | undefined);
}
