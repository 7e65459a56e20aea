import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
import {
  allOperations,
  operationGroups,
  Status,
  type GroupName,
  type NamedOperation,
} from '@kestrum/contract';
import type { DB } from '../db/database.ts';
import type { Settings } from '../config.ts';
import { AppError, isWithMessage, ok } from './envelope.ts';
import { authenticate, requireLogin, staffStoreOf, type AuthUser } from './auth.ts';

export interface OperationContext<I> {
  input: I;
  /** Present for every guarded operation; for open ones only when a valid token came along. */
  user: AuthUser | null;
  /** The caller's user id; 0 when logged out (never for a guarded operation). */
  uid: number;
  /** The caller's store, for operations declared `role: 'staff'`. */
  storeId: number;
  db: DB;
  settings: Settings;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface OperationSpec<S extends TSchema> {
  /** Schema of the fields: query for GET, body for POST, plus the values carried in the path. */
  input?: S;
  /** `staff`: only an enabled staff member of a store may call it. */
  role?: 'staff';
  /** Returns the envelope's data, or withMsg(data, msg) to choose the success message. */
  handler: (ctx: OperationContext<Static<S>>) => unknown;
}

export interface Implementation {
  group: GroupName;
  name: string;
  spec: OperationSpec<TSchema>;
}

/** Binds a handler to an operation of the table; the name is checked against it at compile time. */
export function operation<G extends GroupName, S extends TSchema>(
  group: G,
  name: keyof (typeof operationGroups)[G] & string,
  spec: OperationSpec<S>,
): Implementation {
  return { group, name, spec: spec as unknown as OperationSpec<TSchema> };
}

const ajv = new Ajv({
  coerceTypes: true,
  useDefaults: true,
  allErrors: false,
  strict: false,
  verbose: true,
});
addFormats.default(ajv);

/** A readable Chinese message for the first schema violation. */
export function describeError(err: ErrorObject | undefined): string {
  if (!err) return '参数错误';
  const custom = (err.parentSchema as { errorMessage?: string } | undefined)?.errorMessage;
  if (custom && err.keyword !== 'required') return custom;
  const field = err.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (err.keyword === 'required') {
    const missing = (err.params as { missingProperty: string }).missingProperty;
    return `缺少参数：${missing}`;
  }
  const what = field || '请求';
  switch (err.keyword) {
    case 'type':
      return `参数${what}类型不正确`;
    case 'maxLength':
      return `参数${what}过长`;
    case 'minLength':
      return `参数${what}不能为空`;
    case 'enum':
    case 'const':
      return `参数${what}取值不正确`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数${what}超出范围`;
    case 'pattern':
    case 'format':
      return `参数${what}格式不正确`;
    default:
      return `参数${what}不正确`;
  }
}

function inputOf(request: FastifyRequest, op: NamedOperation): Record<string, unknown> {
  const params = (request.params ?? {}) as Record<string, unknown>;
  const source = op.verb === 'GET' ? request.query : request.body;
  if (
    source !== undefined &&
    source !== null &&
    (typeof source !== 'object' || Array.isArray(source))
  ) {
    throw new AppError('请求内容必须是一个对象');
  }
  return { ...((source as Record<string, unknown>) ?? {}), ...params };
}

function notOpenYet(): never {
  throw new AppError('该功能暂未开放');
}

/**
 * Registers a route for every operation of the table. Operations without an implementation
 * answer that the feature is not open yet, so the app gets a clear message instead of a 404.
 */
export function registerOperations(
  app: FastifyInstance,
  deps: { db: DB; settings: Settings },
  implementations: Implementation[],
): void {
  const byKey = new Map<string, Implementation>();
  for (const impl of implementations) {
    const key = `${impl.group}.${impl.name}`;
    if (byKey.has(key)) throw new Error(`operation ${key} is implemented twice`);
    byKey.set(key, impl);
  }
  for (const op of allOperations()) {
    const impl = byKey.get(`${op.group}.${op.name}`);
    const validate: ValidateFunction | null = impl?.spec.input
      ? ajv.compile(impl.spec.input)
      : null;
    app.route({
      method: op.verb,
      url: `/api/${op.path}`,
      handler: async (request, reply) => {
        const auth = await authenticate(deps.db, request);
        if (op.login === 'guarded') requireLogin(auth);
        if (!impl) notOpenYet();
        let storeId = 0;
        if (impl.spec.role === 'staff') {
          const store = auth.user ? await staffStoreOf(deps.db, auth.user.uid) : null;
          if (store === null) throw new AppError('您不是门店店员', Status.FORBIDDEN);
          storeId = store;
        }
        const input = inputOf(request, op);
        if (validate && !validate(input)) throw new AppError(describeError(validate.errors?.[0]));
        const result = await impl.spec.handler({
          input,
          user: auth.user,
          uid: auth.user?.uid ?? 0,
          storeId,
          db: deps.db,
          settings: deps.settings,
          request,
          reply,
        });
        if (reply.sent) return reply;
        if (isWithMessage(result)) return ok(result.data ?? null, result.msg);
        return ok(result === undefined ? null : result);
      },
    });
  }
}
