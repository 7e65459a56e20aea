// Replies the service worker answered from its cache because the network failed. It marks them
// with a header; the request layer remembers the envelope here so that a page can say so.
export const POSSIBLY_OLD_HEADER = 'x-kestrum-possibly-old';

const old = new WeakSet<object>();

export function markPossiblyOld(reply: object): void {
  old.add(reply);
}

export const isPossiblyOld = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && old.has(reply);
