import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  PRIMED_REPLIES_ID,
  Status,
  operationGroups,
  queryFieldsText,
  requestKey,
  type OperationDef,
  type PrimedReply,
} from '@kestrum/contract';
import type { DB } from '../db/database.ts';
import { cachedRead, readsChanged } from '../db/read-cache.ts';
import { FIRST_READS, type Ask } from './first-reads.ts';

// The headers that decide how a read is answered for this caller's address: its host and what a
// trusted proxy says of it. Nothing of the caller's login travels along.
const PASSED_HEADERS = [
  'host',
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
];

// Marks the reads a page asks of this server, which are not writes even when posted. Known only
// to this process, so that no caller can pass its own write off as one.
const OWN_READ_HEADER = 'x-kestrum-primed-read';
const OWN_READ = randomUUID();

/** JSON that can stand inside a <script> element whatever text the data holds. */
const scriptSafe = (json: string): string =>
  json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

const attributeSafe = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * What the page of `route` carries beyond the built HTML: the replies to its first reads, asked
 * through this server's own routes as a visitor at the caller's address, and preloads of the
 * pictures it shows first. Empty for a page without first reads; a read that fails is left out,
 * so the app asks it itself.
 */
export function primedHead(
  app: FastifyInstance,
  db: DB,
  request: FastifyRequest,
  route: string,
  query: URLSearchParams,
): Promise<string> {
  if (!FIRST_READS[route]) return Promise.resolve('');
  const headers: Record<string, string> = {};
  for (const name of PASSED_HEADERS) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  // The replies differ only by the origin their addresses start with (what the headers above
  // decide), so the head is kept per origin for the read cache's window: a burst of page loads
  // asks the reads once.
  const key = JSON.stringify([route, query.toString(), request.protocol, request.host]);
  return cachedRead(db, 'pages', key, () => askFirstReads(app, request, headers, route, query));
}

/** Any request that may write drops the kept heads, as a write drops the read cache. */
export function dropPrimedHeadsOnWrites(app: FastifyInstance, db: DB): void {
  app.addHook('onSend', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (request.headers[OWN_READ_HEADER] === OWN_READ) return;
    readsChanged(db, 'pages');
  });
}

async function askFirstReads(
  app: FastifyInstance,
  request: FastifyRequest,
  passed: Record<string, string>,
  route: string,
  query: URLSearchParams,
): Promise<string> {
  const reads = FIRST_READS[route];
  const headers = { ...passed, [OWN_READ_HEADER]: OWN_READ };
  const replies: PrimedReply[] = [];
  const ask: Ask = async (group, name, fields = {}) => {
    const def = (operationGroups[group] as Record<string, OperationDef>)[name];
    const get = def.verb === 'GET';
    const query = get ? queryFieldsText(fields) : '';
    const res = await app.inject({
      method: def.verb,
      url: `/api/${def.path}${query ? `?${query}` : ''}`,
      headers: get ? headers : { ...headers, 'content-type': 'application/json' },
      remoteAddress: request.socket.remoteAddress,
      ...(get ? {} : { payload: JSON.stringify(fields) }),
    });
    if (res.statusCode !== 200) return undefined;
    const body = res.json() as { status?: number; data?: unknown };
    if (body.status !== Status.OK) return undefined;
    replies.push({ key: requestKey(def.verb, def.path, fields), body });
    return body.data;
  };
  const pictures = await reads(ask, query);
  const json = scriptSafe(JSON.stringify(replies));
  return [
    ...pictures.map((p) => `<link rel="preload" as="image" href="${attributeSafe(p)}">`),
    `<script type="application/json" id="${PRIMED_REPLIES_ID}">${json}</script>`,
  ].join('\n');
}
