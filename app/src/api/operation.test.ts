/*
 * Checks how makeOperation turns a table entry and the call's arguments into a request. The
 * request module is replaced by a recorder that pushes the verb and its arguments into a shared
 * array, emptied before each test. Each case then compares the first record with the expected
 * verb, path, data and options.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationDef } from '@kestrum/contract';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted with it.
 */
const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/utils/request', () => ({
  default: {
    // The comma expression records the call first, then yields a resolved reply for the operation
    // to return.
    get: (...a: unknown[]) => (sent.push(['GET', ...a]), Promise.resolve({ status: 200 })),
    post: (...a: unknown[]) => (sent.push(['POST', ...a]), Promise.resolve({ status: 200 })),
  },
}));

import { makeOperation } from './operation.ts';

beforeEach(() => {
  sent.length = 0;
});

describe('operations built from the table', () => {
  // In cart/del neither value is named in the path, so both become fields and the store id 0 is
  // kept. In money/:type the 9 comes second yet fills the path, giving money/9.
  const cases: { def: OperationDef; args: unknown[]; expected: unknown[] }[] = [
    {
      def: { verb: 'GET', path: 'recoverycategory', login: 'open', form: 'record' },
      args: [],
      expected: ['GET', 'recoverycategory', {}, { noAuth: true }],
    },
    {
      def: { verb: 'POST', path: 'order/recoveryorder', login: 'guarded', form: 'record' },
      args: [{ status: '', page: 1, limit: 20 }],
      expected: [
        'POST',
        'order/recoveryorder',
        { status: '', page: 1, limit: 20 },
        { noAuth: false },
      ],
    },
    {
      def: { verb: 'GET', path: 'p/:id', login: 'guarded', form: 'value,record', values: ['id'] },
      args: [12, { promotions_type: 0 }],
      expected: ['GET', 'p/12', { promotions_type: 0 }, { noAuth: false }],
    },
    {
      def: {
        verb: 'POST',
        path: 'cart/del',
        login: 'guarded',
        form: 'value,value',
        values: ['ids', 'store_id'],
      },
      args: [[1, 2], 0],
      expected: ['POST', 'cart/del', { ids: [1, 2], store_id: 0 }, { noAuth: false }],
    },
    {
      def: {
        verb: 'GET',
        path: 'money/:type',
        login: 'guarded',
        form: 'record,value',
        values: ['type'],
      },
      args: [{ page: 1, limit: 10 }, 9],
      expected: ['GET', 'money/9', { page: 1, limit: 10 }, { noAuth: false }],
    },
    {
      def: { verb: 'GET', path: 'city_path', login: 'open', form: 'value', values: ['address'] },
      args: ['广东省/深圳市/福田区'],
      expected: ['GET', 'city_path', { address: '广东省/深圳市/福田区' }, { noAuth: true }],
    },
  ];

  it.each(cases)('$def.path with $args', async ({ def, args, expected }) => {
    await (makeOperation(def) as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(sent[0]).toEqual(expected);
  });
});
