import { storeToRefs } from 'pinia';
import { onReachBottom, onShow } from '@/platform/navigator';
import { useAppStore } from '@/store';
import { toLogin } from '@/utils/login';
import type { Paginator } from './usePaginator';

/**
 * A list of the logged-in user's own records: each show loads it again from page 1 (what changed
 * on another page meanwhile is seen), the bottom of the page loads the next page; logged out,
 * the login screen opens instead. Call in a page's setup.
 */
export function useShownList<T>(paginator: Paginator<T>) {
  const { isLogin } = storeToRefs(useAppStore());
  onShow(() => {
    paginator.reset();
    if (isLogin.value) void paginator.load();
    else toLogin();
  });
  onReachBottom(() => {
    if (isLogin.value) void paginator.load();
  });
  return { isLogin };
}
