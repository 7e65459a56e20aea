import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue';
import type { Paginator } from './usePaginator.ts';
import { failureMessage, TRANSPORT_FAILURE } from '@/utils/request';
import { isPossiblyOld } from '@/utils/possiblyOld';

/** loading: no reply yet; failed: the read failed (nothing to show); empty / ready: it answered. */
export type ReadPhase = 'loading' | 'failed' | 'empty' | 'ready';

export interface FirstRead<T> {
  phase: Readonly<Ref<ReadPhase>>;
  /** The last data that came; kept when a later ask fails. */
  data: Ref<T | undefined>;
  /** Why the last ask failed, for the user. */
  reason: Readonly<Ref<string>>;
  /** The last ask got no reply at all (no network, time-out). */
  offline: Readonly<Ref<boolean>>;
  /** The data came from the worker's copy, not from the backend just now. */
  possiblyOld: Readonly<Ref<boolean>>;
  /** Asks (again); a reply to an earlier ask that arrives later is dropped. */
  load: () => Promise<void>;
  /** Asks again only when the last ask failed. */
  retry: () => Promise<void>;
}

/** What the read's place on screen needs of it (`<ReadState>`), whatever its data. */
export type ReadView = Pick<
  FirstRead<unknown>,
  'phase' | 'reason' | 'offline' | 'possiblyOld' | 'retry'
>;

export interface FirstReadOptions<D, T> {
  /** From the envelope's data to what the page keeps; the data itself by default. */
  pick?: (data: D) => T;
  /** Whether what came counts as nothing to show; an empty list by default. */
  isEmpty?: (value: T) => boolean;
  /** Ask at once (default); else the page calls `load`. */
  immediate?: boolean;
}

const defaultEmpty = (value: unknown): boolean =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0);

// The reads that failed and are still on screen, so that one "retry" asks each of them again.
const failedReads = new Set<() => Promise<void>>();

/** Asks again every read on screen whose last ask failed (the network banner's retry). */
export function retryFailedReads(): Promise<void> {
  return Promise.all([...failedReads].map((retry) => retry())).then(() => undefined);
}

/**
 * One first read of a page, with the four states a page shows for it: a skeleton while it loads,
 * the failure in place with a retry, the page's empty state, the data. A failure is never shown
 * as "nothing": an empty list and a read that did not answer look different.
 */
export function useFirstRead<D, T = D>(
  read: () => Promise<{ data: D }>,
  options: FirstReadOptions<D, T> = {},
): FirstRead<T> {
  const pick = options.pick ?? ((d: D) => d as unknown as T);
  const isEmpty = options.isEmpty ?? defaultEmpty;
  const phase = ref<ReadPhase>('loading');
  const data = shallowRef<T | undefined>(undefined) as Ref<T | undefined>;
  const reason = ref('');
  const offline = ref(false);
  const possiblyOld = ref(false);
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    if (phase.value === 'failed') phase.value = 'loading';
    try {
      const reply = await read();
      if (mine !== asked) return;
      const value = pick(reply.data);
      data.value = value;
      possiblyOld.value = isPossiblyOld(reply);
      offline.value = false;
      reason.value = '';
      phase.value = isEmpty(value) ? 'empty' : 'ready';
      failedReads.delete(retry);
    } catch (failure) {
      if (mine !== asked) return;
      offline.value = (failure as { status?: unknown } | null)?.status === TRANSPORT_FAILURE.status;
      reason.value = failureMessage(failure);
      // What was shown stays shown; only a read with nothing yet shows the failure.
      if (data.value === undefined) {
        phase.value = 'failed';
        failedReads.add(retry);
      }
    }
  }

  function retry(): Promise<void> {
    return phase.value === 'failed' ? load() : Promise.resolve();
  }

  if (getCurrentScope()) onScopeDispose(() => failedReads.delete(retry));
  if (options.immediate !== false) void load();
  return { phase, data, reason, offline, possiblyOld, load, retry };
}

/**
 * The first page of a paged list as a first read: loading until page 1 came, failed when it did
 * not (a later page's failure is the list footer's), empty when it came without entries.
 */
export function pagedRead<T>(paginator: Paginator<T>): ReadView {
  const { list, state, failure } = paginator;
  const firstFailed = computed(() => state.value === 'error' && list.value.length === 0);
  const phase = computed<ReadPhase>(() => {
    if (list.value.length) return 'ready';
    if (state.value === 'error') return 'failed';
    return state.value === 'done' ? 'empty' : 'loading';
  });
  const view: ReadView = {
    phase,
    reason: computed(() => (firstFailed.value ? failureMessage(failure.value) : '')),
    offline: computed(
      () =>
        firstFailed.value &&
        (failure.value as { status?: unknown } | null)?.status === TRANSPORT_FAILURE.status,
    ),
    possiblyOld: computed(() => false),
    retry,
  };
  function retry(): Promise<void> {
    return firstFailed.value ? paginator.load() : Promise.resolve();
  }
  watch(firstFailed, (failed) => (failed ? failedReads.add(retry) : failedReads.delete(retry)));
  if (getCurrentScope()) onScopeDispose(() => failedReads.delete(retry));
  return view;
}
