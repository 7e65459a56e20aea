import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { Query } from './url.ts';

// Page lifecycle hooks. A page (or any component inside it) registers them during setup; the
// stack calls them through the page's context, which each page frame provides.

export interface HookArgs {
  load: Query;
  show: void;
  hide: void;
  unload: void;
  reachBottom: void;
  pullDownRefresh: void;
  pageScroll: { scrollTop: number };
}

export type HookName = keyof HookArgs;
type Hook<N extends HookName> = (arg: HookArgs[N]) => unknown;

export interface PageHooks {
  hooks: { [N in HookName]: Set<Hook<N>> };
}

export const PAGE_KEY: InjectionKey<PageHooks> = Symbol('page');

export function createHooks(): PageHooks['hooks'] {
  return {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pullDownRefresh: new Set(),
    pageScroll: new Set(),
  };
}

/** Runs every hook; one that throws does not stop the others nor the navigation. */
export function callHooks<N extends HookName>(page: PageHooks, name: N, arg: HookArgs[N]): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      const result = fn(arg);
      if (result instanceof Promise) result.catch(rethrowLater);
    } catch (e) {
      rethrowLater(e);
    }
  }
}

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

function register<N extends HookName>(name: N, fn: Hook<N>): void {
  const page = inject(PAGE_KEY, null);
  if (!page) return;
  page.hooks[name].add(fn);
  // A component that leaves while its page lives takes its hooks with it.
  if (getCurrentInstance()) onBeforeUnmount(() => page.hooks[name].delete(fn));
}

export const onLoad = (fn: Hook<'load'>): void => register('load', fn);
export const onShow = (fn: Hook<'show'>): void => register('show', fn);
export const onHide = (fn: Hook<'hide'>): void => register('hide', fn);
export const onUnload = (fn: Hook<'unload'>): void => register('unload', fn);
export const onReachBottom = (fn: Hook<'reachBottom'>): void => register('reachBottom', fn);
export const onPullDownRefresh = (fn: Hook<'pullDownRefresh'>): void =>
  register('pullDownRefresh', fn);
export const onPageScroll = (fn: Hook<'pageScroll'>): void => register('pageScroll', fn);
