import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { TSchema } from 'typebox';
import {
  allOperations,
  operationGroups,
  type GroupName,
  type NamedOperation,
} from '@kestrum/contract';
import {
  operationSchemas,
  type InputOf,
  type OperationSchemaTable,
  type ReplyOf,
} from '@kestrum/contract/schemas';
import type { DB } from '../db/database.ts';
import type { Settings } from '../config.ts';
import { AppError, isWithMessage, ok, type WithMessage } from './envelope.ts';
import type { AuthUser } from './auth.ts';
import { loginCheck } from './login-check.ts';

export interface Deps {
  db: DB;
  settings: Settings;
}

export interface OperationContext<I> extends Deps {
  /** The checked fields: query for GET, body for POST, plus the values carried in the path. */
  input: I;
  /** Present for every guarded operation; for open ones only when a valid token came along. */
  user: AuthUser | null;
  /** The caller's user id; 0 when logged out (never for a guarded operation). */
  uid: number;
  /** The caller's store, for operations of the table's `role: 'staff'`. */
  storeId: number;
  request: FastifyRequest;
  reply: FastifyReply;
}

type Name<G extends GroupName> = keyof OperationSchemaTable[G] &
  keyof (typeof operationGroups)[G] &
  string;

/**
 * A whole reply already serialised with its route's schema: a read that is kept in memory
 * keeps this, so that it is not serialised again for every caller.
 */
export class SerializedReply<T> {
  declare private readonly data?: T;
  constructor(readonly json: string) {}
}

/** The envelope of `data` serialised as the route sends it. */
export function serializedReply<T>(reply: FastifyReply, data: T): SerializedReply<T> {
  return new SerializedReply<T>(String(reply.serialize(ok(data))));
}

/**
 * A list reply put together from items serialised before, each a JSON text: the envelope is
 * the route's own, serialised with an empty list.
 */
export function joinedListReply<T>(reply: FastifyReply, items: string[]): SerializedReply<T[]> {
  const route = reply.request.routeOptions.url ?? '';
  let around = emptyListEnvelopes.get(route);
  if (!around) {
    const empty = String(reply.serialize(ok([])));
    const at = empty.lastIndexOf('[]') + 1;
    around = [empty.slice(0, at), empty.slice(at)];
    emptyListEnvelopes.set(route, around);
  }
  return new SerializedReply<T[]>(`${around[0]}${items.join(',')}${around[1]}`);
}

// A list route's envelope around its items is the same on every reply: made once per route.
const emptyListEnvelopes = new Map<string, [string, string]>();

/**
 * What a handler answers: the envelope's data, withMsg(data, msg) to choose the message, or a
 * reply serialised before.
 */
type Answer<T> = T | WithMessage<T> | SerializedReply<T>;

export type Handler<G extends GroupName, N extends Name<G>> = (
  ctx: OperationContext<InputOf<G, N>>,
) => Answer<ReplyOf<G, N>> | Promise<Answer<ReplyOf<G, N>>>;

export interface Implementation {
  group: GroupName;
  name: string;
  handler: (ctx: OperationContext<never>) => unknown;
}

/**
 * Binds a handler to an operation of the table. Its input and reply types come from the
 * operation's schemas in the contract, which the route checks and serialises with.
 */
export function operation<G extends GroupName, N extends Name<G>>(
  group: G,
  name: N,
  handler: Handler<G, N>,
): Implementation {
  return { group, name, handler: handler as Implementation['handler'] };
}

const pathNames = (path: string): string[] => [...path.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1]);

type ObjectSchema = TSchema & {
  properties?: Record<string, TSchema>;
  required?: string[];
};

/** The fields schema split into what travels in the path and what in the query or body. */
function splitInput(input: ObjectSchema, inPath: string[]) {
  if (inPath.length === 0) return { fields: input };
  const pick = (keep: (name: string) => boolean) => ({
    type: 'object',
    properties: Object.fromEntries(Object.entries(input.properties ?? {}).filter(([k]) => keep(k))),
    required: (input.required ?? []).filter(keep),
    additionalProperties: false,
  });
  return { fields: pick((k) => !inPath.includes(k)), params: pick((k) => inPath.includes(k)) };
}

/**
 * The operation's id in the OpenAPI document: its name in the table, with its group before it
 * when an earlier group already uses the name (the store side repeats four customer names).
 */
function operationId(op: Pick<NamedOperation, 'group' | 'name'>): string {
  const first = allOperations().find((o) => o.name === op.name);
  return first && first.group !== op.group ? `${op.group}.${op.name}` : op.name;
}

/** The route schema of an operation: its input parts, its reply, and its name for the docs. */
function routeSchema(op: NamedOperation): FastifySchema {
  const schemas = (
    operationSchemas[op.group] as Record<string, { input: TSchema; reply: TSchema }>
  )[op.name];
  const { fields, params } = splitInput(schemas.input, pathNames(op.path));
  const described = Object.keys(schemas.reply).length > 0;
  return {
    operationId: operationId(op),
    tags: [op.group],
    ...(op.login === 'guarded' ? { security: [{ token: [] }] } : {}),
    ...(op.verb === 'GET' ? { querystring: fields } : { body: fields }),
    ...(params ? { params } : {}),
    ...(described
      ? {
          response: {
            200: {
              type: 'object',
              properties: {
                status: { type: 'integer' },
                msg: { type: 'string' },
                data: schemas.reply,
              },
              required: ['status', 'msg', 'data'],
            },
          },
        }
      : {}),
  };
}

function inputOf(request: FastifyRequest, op: NamedOperation): Record<string, unknown> {
  const source = (op.verb === 'GET' ? request.query : request.body) as Record<string, unknown>;
  return { ...(source ?? {}), ...(request.params as Record<string, unknown>) };
}

function notOpenYet(): never {
  throw new AppError('该功能暂未开放');
}

/** The operation of the table that a handler implements. */
export function tableEntry(impl: Pick<Implementation, 'group' | 'name'>): NamedOperation {
  const found = allOperations().find((op) => op.group === impl.group && op.name === impl.name);
  if (!found) throw new Error(`operation ${impl.group}.${impl.name} is not in the table`);
  return found;
}

/**
 * Registers the route of an operation with its schema and login check. Without a handler it
 * answers that the feature is not open yet, so the app gets a clear message, not a 404.
 */
export function operationRoute(
  app: FastifyInstance,
  { db, settings }: Deps,
  op: NamedOperation,
  impl?: Implementation,
): void {
  app.route({
    method: op.verb,
    url: `/api/${op.path}`,
    schema: routeSchema(op),
    onRequest: loginCheck(db, op),
    handler: async (request, reply) => {
      if (!impl) notOpenYet();
      const result = await impl.handler({
        input: inputOf(request, op) as never,
        user: request.login,
        uid: request.login?.uid ?? 0,
        storeId: request.storeId,
        db,
        settings,
        request,
        reply,
      });
      if (reply.sent) return reply;
      if (result instanceof SerializedReply) {
        return reply.type('application/json; charset=utf-8').send(result.json);
      }
      if (isWithMessage(result)) return ok(result.data ?? null, result.msg);
      return ok(result === undefined ? null : result);
    },
  });
}
