import { watch } from 'vue';
import { storedToken, useAppStore } from '@/store';
import { HOME_ROUTE } from '@/routes';
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  switchTab,
} from '@/platform/navigator';

const LOGIN_ROUTE = '/pages/users/login/index';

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
/** Pages (by key) that sent the user to the login screen because they need a login. */
const guarded = new Set<number>();
/** The user left the login screen without logging in, and is on the way back past those pages. */
let retreating = false;

function openLoginScreen(): boolean {
  const now = Date.now();
  if (now - lastOpened < 1000) return false;
  lastOpened = now;
  void navigateTo(LOGIN_ROUTE);
  return true;
}

/**
 * Watches the login screen just opened until it is closed, however it is closed (its back
 * arrow, the browser's back button, before or after its own code has loaded). Synchronous, so
 * that the page below learns of it before it is shown again.
 */
function whenClosed(loginKey: number): void {
  const stop = watch(
    () => getCurrentPages().some((p) => p.key === loginKey),
    (open) => {
      if (open) return;
      stop();
      if (useAppStore().isLogin) guarded.clear();
      else loginDeclined();
    },
    { flush: 'sync' },
  );
}

/**
 * Takes the user to the login screen because the page on top needs a login, never twice in a
 * row: not when it is already on top, nor again while one is opening, nor from a page the user
 * is leaving after declining the login. The login screen goes back to this page after a login.
 */
export function toLogin(): void {
  const page = currentPage();
  if (page?.route === LOGIN_ROUTE) return;
  if (page && guarded.has(page.key) && retreating) return;
  if (page) guarded.add(page.key);
  if (!openLoginScreen()) return;
  const login = currentPage();
  if (login?.route === LOGIN_ROUTE) whenClosed(login.key);
}

/** The login screen opened by the user's own tap: the page below stays usable without it. */
export function openLogin(): void {
  if (currentPage()?.route !== LOGIN_ROUTE) openLoginScreen();
}

/**
 * The login screen was closed without a login. Going back to a page that asked for it would
 * only open it again, so the way back continues past every such page to the last one that needs
 * no login, or to the home tab when there is none.
 */
function loginDeclined(): void {
  retreating = true;
  // The stack has closed the login screen; go on once the page below it is on top.
  queueMicrotask(() => {
    const pages = getCurrentPages();
    const open = new Set(pages.map((p) => p.key));
    for (const key of guarded) if (!open.has(key)) guarded.delete(key);
    let asking = 0;
    while (asking < pages.length && guarded.has(pages[pages.length - 1 - asking]!.key)) asking++;
    for (const page of pages.slice(pages.length - asking)) guarded.delete(page.key);
    const done = () => {
      retreating = false;
    };
    if (asking === 0) done();
    else if (asking < pages.length) void navigateBack(asking).finally(done);
    else void switchTab(HOME_ROUTE).finally(done);
  });
}
