import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperations, type NamedOperation } from '@kestrum/contract';
import { MAX_RECORD_ID, operationSchemas } from '@kestrum/contract/schemas';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { operatorToken } from './console-helpers.ts';

// Random inputs to every operation of the table, logged out, as a customer, as store staff
// and as an operator of the console: whatever comes in, the answer is an envelope and never a server failure. Values are
// drawn from each field's own schema, so that many requests get past the checks into the
// handlers, mixed with values of every other JSON type, ids just past what an id column holds
// and texts with control characters (PostgreSQL fails a query on both, SQLite does not).

type Schema = {
  type?: string;
  const?: unknown;
  anyOf?: Schema[];
  items?: Schema;
  properties?: Record<string, Schema>;
  required?: string[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  maxItems?: number;
  pattern?: string;
};

/** Ids around the largest an id column holds, alone and in a list of ids. */
const bigIds = [MAX_RECORD_ID, MAX_RECORD_ID + 1, 2 ** 32, Number.MAX_SAFE_INTEGER];
const bigIdTexts = bigIds.flatMap((n) => [String(n), `1,${n}`, `[${n}]`]);

/** Control characters, NUL most often: PostgreSQL refuses it in any text. */
const control = fc.oneof(
  { weight: 3, arbitrary: fc.constant('\u0000') },
  {
    weight: 2,
    arbitrary: fc.constantFrom('\u0001', '\t', '\n', '\r', '\u001b', '\u007f', '\u0085'),
  },
);
/** Texts with control characters among ordinary ones, Chinese included. */
const controlText = fc.string({
  unit: fc.oneof(control, fc.constantFrom('a', '1', ' ', '中', '文')),
  minLength: 1,
  maxLength: 12,
});

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    '',
    '0x10',
    '1e3',
    ' 7',
    '-1',
    '__proto__',
    '9223372036854775807',
    ...bigIds,
    ...bigIdTexts,
  ),
  controlText,
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.array(fc.nat(20), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.nat(9), { maxKeys: 2 }),
);

/** Small numbers, so that ids hit the demo data's records. */
const range = (s: Schema) => {
  const min = Math.max(s.minimum ?? -5, -1000);
  return { min, max: Math.max(min, Math.min(s.maximum ?? 1000, 1000)) };
};

function valueOf(s: Schema): fc.Arbitrary<unknown> {
  if (s.anyOf) return fc.oneof(...s.anyOf.map(valueOf), junk);
  if ('const' in s) return fc.oneof(fc.constant(s.const), junk);
  switch (s.type) {
    case 'integer':
      // The schema's own bounds too: the largest id it lets in must still fit the database.
      return fc.oneof(
        fc.integer(range(s)),
        fc.constantFrom(s.minimum ?? Number.MIN_SAFE_INTEGER, s.maximum ?? Number.MAX_SAFE_INTEGER),
        fc.constantFrom(...bigIds),
        junk,
      );
    case 'number':
      return fc.oneof(fc.double({ ...range(s), noNaN: true }), junk);
    case 'string':
      return fc.oneof(
        s.pattern
          ? fc.stringMatching(new RegExp(s.pattern))
          : fc.string({ maxLength: Math.min(s.maxLength ?? 30, 30) }),
        badOf(s),
        junk,
      );
    case 'array':
      return fc.oneof(fc.array(valueOf(s.items ?? {}), { maxLength: 4 }), junk);
    case 'object':
      return recordOf(s);
    default:
      return junk;
  }
}

/** A value the schema takes, as far as drawing from it goes, so that the request gets through. */
function validOf(s: Schema): fc.Arbitrary<unknown> {
  if (s.anyOf) return fc.oneof(...s.anyOf.map(validOf));
  if ('const' in s) return fc.constant(s.const);
  switch (s.type) {
    case 'integer':
      return fc.integer(range(s));
    case 'number':
      return fc.double({ ...range(s), noNaN: true });
    case 'boolean':
      return fc.boolean();
    case 'string':
      return s.pattern
        ? fc.stringMatching(new RegExp(s.pattern))
        : fc.string({ minLength: s.minLength ?? 0, maxLength: Math.min(s.maxLength ?? 30, 30) });
    case 'array':
      return fc.array(validOf(s.items ?? {}), { maxLength: Math.min(s.maxItems ?? 4, 4) });
    case 'object':
      return fc.record(
        Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, v]) => [k, validOf(v)])),
        { requiredKeys: s.required ?? [] },
      );
    default:
      return junk;
  }
}

/**
 * A value just past what the schema should take: an id too big for an id column, a text with
 * a control character put in, a list or record with one such value inside.
 */
function badOf(s: Schema): fc.Arbitrary<unknown> {
  if (s.anyOf) return fc.oneof(...s.anyOf.map(badOf));
  switch (s.type) {
    case 'integer':
      return fc.constantFrom(...bigIds);
    case 'string':
      return fc.oneof(
        fc.tuple(validOf(s) as fc.Arbitrary<string>, control, fc.nat()).map(([text, c, at]) => {
          const i = text.length ? at % (text.length + 1) : 0;
          return text.slice(0, i) + c + text.slice(i);
        }),
        fc.constantFrom(...bigIdTexts),
      );
    case 'array':
      return fc
        .tuple(fc.array(validOf(s.items ?? {}), { maxLength: 3 }), badOf(s.items ?? {}))
        .map(([items, bad]) => [...items, bad]);
    case 'object':
      return oneBadField(s);
    default:
      return junk;
  }
}

/** A record the schema takes, but for one field drawn by badOf. */
function oneBadField(s: Schema): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(s.properties ?? {});
  const valid = validOf(s) as fc.Arbitrary<Record<string, unknown>>;
  if (keys.length === 0) return valid;
  return fc
    .tuple(valid, fc.constantFrom(...keys))
    .chain(([record, key]) => badOf(s.properties![key]).map((bad) => ({ ...record, [key]: bad })));
}

function recordOf(s: Schema): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    Object.entries(s.properties ?? {}).map(([k, v]) => [k, valueOf(v)]),
  );
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.option(fc.tuple(fc.string({ maxLength: 6 }), junk), { freq: 4 }),
    )
    .map(([record, extra]) => (extra ? { ...record, [extra[0]]: extra[1] } : record));
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The request of an operation for a drawn record: path values in the path, the rest as fields. */
function requestOf(op: NamedOperation, record: Record<string, unknown>) {
  const fields = { ...record };
  const path = op.path.replace(/:([A-Za-z_]+)/g, (_, name: string) => {
    const value = fields[name];
    delete fields[name];
    return encodeURIComponent(asText(value ?? ''));
  });
  if (op.verb === 'POST') return { method: op.verb, url: `/api/${path}`, payload: fields };
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    for (const item of Array.isArray(v) ? v : [v]) query.append(k, asText(item));
  }
  return { method: op.verb, url: `/api/${path}?${query}` };
}

/** Each operation's share of the run; the slow ones (password hashing) get fewer inputs. */
const MS_PER_OPERATION = 40;

describe('every operation under random input', () => {
  let s: TestServer;
  let callers: Record<string, string>[];
  beforeAll(async () => {
    s = await testServer({ seed: true });
    const customer = await tokenFor(s.db, '13800138000');
    const staff = await tokenFor(s.db, '13900139000');
    const operator = await operatorToken(s);
    callers = [
      {},
      authHeader(customer.token),
      authHeader(staff.token),
      { authorization: `Bearer ${operator}` },
    ];
  });
  afterAll(() => s.close());

  it('answers an envelope and never a server failure', async () => {
    const failures: string[] = [];
    for (const op of allOperations()) {
      const input = (operationSchemas[op.group] as Record<string, { input: Schema }>)[op.name]
        .input;
      const body = fc.oneof(
        { weight: 5, arbitrary: recordOf(input) },
        { weight: 4, arbitrary: oneBadField(input) },
        { weight: 1, arbitrary: junk },
      );
      await fc
        .assert(
          fc.asyncProperty(body, fc.nat(callers.length - 1), async (drawn, who) => {
            const request =
              drawn !== null && typeof drawn === 'object' && !Array.isArray(drawn)
                ? requestOf(op, drawn as Record<string, unknown>)
                : { method: 'POST' as const, url: `/api/${op.path}`, payload: drawn as object };
            const res = await s.app.inject({ ...request, headers: callers[who] });
            const reply = res.json();
            const isEnvelope =
              typeof reply?.status === 'number' &&
              typeof reply?.msg === 'string' &&
              'data' in reply;
            if (res.statusCode >= 500 || !isEnvelope) {
              failures.push(
                `${op.group}.${op.name} ${JSON.stringify(request)} → ${res.statusCode} ${res.body}`,
              );
            }
            return res.statusCode < 500 && isEnvelope;
          }),
          {
            numRuns: 30,
            interruptAfterTimeLimit: MS_PER_OPERATION,
            markInterruptAsFailure: false,
            endOnFailure: true,
          },
        )
        .catch(() => undefined);
    }
    expect(failures.slice(0, 5)).toEqual([]);
  }, 30_000);
});
