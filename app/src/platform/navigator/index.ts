// The page stack: navigation operations, page lifecycle hooks and the component that shows it.
import { inject } from 'vue';
import { PAGE_KEY } from './lifecycle.ts';
import type { PageInstance } from './stack.ts';

export { default as PageStack } from './PageStack.vue';
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  currentPage,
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
