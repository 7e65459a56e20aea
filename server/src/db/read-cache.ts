import type { DB } from './database.ts';

// The open reads of the catalogue and the store directory are asked for far more often than
// their tables change. Their results are kept in memory for a moment, per database handle; a
// write through this server drops them at once, and the short life bounds how long a write
// made elsewhere (another node, a script) goes unseen. Only for what a phone is shown:
// anything that prices, places or checks an order reads the tables themselves.

/**
 * What a cached read depends on; a write to its tables names it. `pages` are the primed heads of
 * the app's pages, which hold reads of every topic (and of the goods): any write drops them.
 */
export type ReadTopic = 'catalogue' | 'stores' | 'pages';

/** How long a result is kept at most. */
export const READ_CACHE_MS = 2000;
/** Keys come from the request: past this many a topic starts afresh rather than grow. */
const MOST_KEYS = 1000;

interface Entry {
  until: number;
  value: Promise<unknown>;
}

const caches = new WeakMap<DB, Map<ReadTopic, Map<string, Entry>>>();

function entriesOf(db: DB, topic: ReadTopic): Map<string, Entry> {
  let topics = caches.get(db);
  if (!topics) caches.set(db, (topics = new Map()));
  let entries = topics.get(topic);
  if (!entries) topics.set(topic, (entries = new Map()));
  return entries;
}

/**
 * The result of `load` for the key, from memory while it is fresh. Callers share the result:
 * they must not change it. A failed load is not kept.
 */
export function cachedRead<R>(
  db: DB,
  topic: ReadTopic,
  key: string,
  load: () => Promise<R>,
): Promise<R> {
  const entries = entriesOf(db, topic);
  const now = Date.now();
  const kept = entries.get(key);
  if (kept && kept.until > now) return kept.value as Promise<R>;
  if (entries.size >= MOST_KEYS) entries.clear();
  const value = load();
  const entry = { until: now + READ_CACHE_MS, value };
  entries.set(key, entry);
  value.catch(() => {
    if (entries.get(key) === entry) entries.delete(key);
  });
  return value;
}

/** Drops what was read from the topic's tables; call it once a write to them is committed. */
export function readsChanged(db: DB, topic: ReadTopic): void {
  const topics = caches.get(db);
  topics?.get(topic)?.clear();
  topics?.get('pages')?.clear();
}
