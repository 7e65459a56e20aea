import type { OperationDef } from '@kestrum/contract';

/** The worker's cache of open reads (build/open-reads.ts), which the app may fill as well. */
export const OPEN_READS_CACHE = 'open-reads';

// Open reads whose reply must never be handed out again: a one-time puzzle key, and the
// address of the user's own position.
const NEVER_KEPT = new Set(['getCodeApi', 'getGeocoder']);

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pathPattern = (path: string): string =>
  path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/?]+' : escape(part)))
    .join('/');

/** The backend paths of the reads anyone may make: the contract's open GET operations. */
export function openReadPattern(ops: readonly (OperationDef & { name: string })[]): RegExp {
  const paths = ops
    .filter((op) => op.verb === 'GET' && op.login === 'open' && !NEVER_KEPT.has(op.name))
    .map((op) => pathPattern(op.path));
  return new RegExp(`/api/(?:${paths.join('|')})(?:\\?|$)`);
}
