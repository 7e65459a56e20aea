import { computed, ref, shallowRef, type Ref } from 'vue';

/** idle: more may follow; loading: a page is on its way; done: the last page came; error: the last ask failed. */
export type PaginatorState = 'idle' | 'loading' | 'done' | 'error';

const FOOTER_TEXTS = {
  customer: { more: '加载更多', end: '没有更多内容啦~' },
  merchant: { more: '加载更多', end: '没有更多数据了' },
} as const;

export interface PaginatorOptions<T> {
  /** Asks for one page (counted from 1); resolves with its entries. */
  fetch: (page: number, limit: number) => Promise<T[] | null | undefined>;
  limit: number;
  /** Whose footer texts to show; the customer's by default. */
  footer?: keyof typeof FOOTER_TEXTS;
  /** Told of a failed page, for a message; the page is asked again on the next load. */
  onError?: (failure: unknown) => void;
}

export interface Paginator<T> {
  list: Ref<T[]>;
  /** The next page to ask for. */
  page: Ref<number>;
  state: Ref<PaginatorState>;
  /** What the last ask failed with; null after a page came. */
  failure: Ref<unknown>;
  loading: Readonly<Ref<boolean>>;
  loadend: Readonly<Ref<boolean>>;
  loadTitle: Readonly<Ref<string>>;
  /** Asks for the next page, unless one is on its way or the list has ended. */
  load: () => Promise<void>;
  /** Back to page 1 with an empty list; a page still on its way is then dropped. */
  reset: () => void;
  reload: () => Promise<void>;
  /** Asks page 1 again and swaps it in on arrival: the list stays shown meanwhile. */
  refresh: () => Promise<void>;
}

/**
 * A paged list: pages from 1 of `limit` entries, appended in order; a page shorter than `limit`
 * (or empty) ends the list.
 */
export function usePaginator<T>(options: PaginatorOptions<T>): Paginator<T> {
  const texts = FOOTER_TEXTS[options.footer ?? 'customer'];
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(1);
  const state = ref<PaginatorState>('idle');
  const failure = shallowRef<unknown>(null);
  // Bumped by reset, so a reply to an ask made before it is not appended to the new list.
  let generation = 0;

  const loading = computed(() => state.value === 'loading');
  const loadend = computed(() => state.value === 'done');
  const loadTitle = computed(() => (state.value === 'done' ? texts.end : texts.more));

  async function ask(replace: boolean): Promise<void> {
    const asked = generation;
    state.value = 'loading';
    try {
      const entries = (await options.fetch(replace ? 1 : page.value, options.limit)) ?? [];
      if (asked !== generation) return;
      // A new array each page: a child given the list as a prop updates only for a new one. The
      // copy is of references; the drawing is what costs, and long lists draw a window of it.
      list.value = replace ? entries : [...list.value, ...entries];
      page.value = (replace ? 1 : page.value) + 1;
      state.value = entries.length < options.limit ? 'done' : 'idle';
      failure.value = null;
    } catch (failed) {
      if (asked !== generation) return;
      failure.value = failed;
      state.value = 'error';
      options.onError?.(failed);
    }
  }

  function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve();
    return ask(false);
  }

  function refresh(): Promise<void> {
    generation += 1;
    return ask(true);
  }

  function reset(): void {
    generation += 1;
    list.value = [];
    page.value = 1;
    state.value = 'idle';
  }

  function reload(): Promise<void> {
    reset();
    return load();
  }

  return { list, page, state, failure, loading, loadend, loadTitle, load, reset, reload, refresh };
}
