import { storedToken, useAppStore } from '@/store';
import { currentPage, navigateTo } from '@/platform/navigator';

export const LOGIN_ROUTE = '/pages/users/login/index';

/**
 * True when the user counts as logged in. Asked when the app state holds no token: a token that
 * another tab of the app stored meanwhile, and that has not expired, is taken over.
 */
export function checkLogin(): boolean {
  const app = useAppStore();
  if (app.isLogin) return true;
  const token = storedToken();
  if (token) app.token = token;
  return token !== '';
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
