import { useAppStore } from '@/store';
import { getStorageSync } from '@/platform/storage';
import { STORAGE_KEYS } from '@/store/keys';
import { currentPage, navigateTo } from '@/platform/navigator';

export const LOGIN_ROUTE = '/pages/users/login/index';

/**
 * True when the user counts as logged in. Asked when the app state holds no token: a token that
 * another tab of the app stored meanwhile, and that has not expired, is taken over.
 */
export function checkLogin(): boolean {
  const app = useAppStore();
  if (app.isLogin) return true;
  const stored = getStorageSync<{ token: string; expires: number }>(STORAGE_KEYS.token);
  if (stored && typeof stored === 'object' && stored.token && stored.expires > Date.now()) {
    app.token = stored.token;
    return true;
  }
  return false;
}

let lastOpened = 0;

/**
 * Takes the user to the login screen, never twice in a row: not when it is already on top, nor
 * again while one is opening. The login screen goes back to the page below after a login.
 */
export function toLogin(): void {
  if (currentPage()?.route === LOGIN_ROUTE) return;
  const now = Date.now();
  if (now - lastOpened < 1000) return;
  lastOpened = now;
  void navigateTo(LOGIN_ROUTE);
}

/** For tests. */
export function resetLoginGuard(): void {
  lastOpened = 0;
}
