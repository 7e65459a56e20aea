// The app-wide publish and subscribe channel between pages.
type Handler = (payload?: any) => void;

const handlers = new Map<string, Set<Handler>>();

export function $on(name: string, fn: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
  return () => $off(name, fn);
}

/** Listens for one delivery, then removes itself. */
export function $once(name: string, fn: Handler): () => void {
  const wrapped: Handler = (payload) => {
    $off(name, wrapped);
    fn(payload);
  };
  return $on(name, wrapped);
}

/** Without a handler: removes every listener of the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name);
  else handlers.get(name)?.delete(fn);
}

export function $emit(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(payload);
}

export const listenerCount = (name: string): number => handlers.get(name)?.size ?? 0;
