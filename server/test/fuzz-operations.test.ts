import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperations, type NamedOperation } from '@kestrum/contract';
import { operationSchemas } from '@kestrum/contract/schemas';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

// Random inputs to every operation of the table, logged out, as a customer and as store
// staff: whatever comes in, the answer is an envelope and never a server failure. Values are
// drawn from each field's own schema, so that many requests get past the checks into the
// handlers, mixed with values of every other JSON type.

type Schema = {
  type?: string;
  const?: unknown;
  anyOf?: Schema[];
  items?: Schema;
  properties?: Record<string, Schema>;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  pattern?: string;
};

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
  ),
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
        junk,
      );
    case 'number':
      return fc.oneof(fc.double({ ...range(s), noNaN: true }), junk);
    case 'string':
      return fc.oneof(
        s.pattern
          ? fc.stringMatching(new RegExp(s.pattern))
          : fc.string({ maxLength: Math.min(s.maxLength ?? 30, 30) }),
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
    callers = [{}, authHeader(customer.token), authHeader(staff.token)];
  });
  afterAll(() => s.close());

  it('answers an envelope and never a server failure', async () => {
    const failures: string[] = [];
    for (const op of allOperations()) {
      const input = (operationSchemas[op.group] as Record<string, { input: Schema }>)[op.name]
        .input;
      const body = fc.oneof(
        { weight: 9, arbitrary: recordOf(input) },
        { weight: 1, arbitrary: junk },
      );
      await fc
        .assert(
          fc.asyncProperty(body, fc.nat(2), async (drawn, who) => {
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
