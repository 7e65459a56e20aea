/*
 * Walks several console lists twice, once by page number and once by the id of the last row
 * received, and expects the same ids in the same order. The server starts from demo data, and
 * beforeAll adds enough feedback and audit rows to fill several pages. Positions that are not
 * positive numbers are checked separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleCall, operatorToken } from './console-helpers.ts';
import { testServer, tokenFor, type TestServer } from './helpers.ts';

// The console's long lists page after the last row shown: walking them so gives every row once,
// in the list's order, as the page numbers do; a bad position is refused.

const LISTS: [path: string, fields: Record<string, unknown>][] = [
  ['goods', {}],
  ['goods', { keyword: 'iPhone' }],
  ['stores', {}],
  ['feedback', {}],
  ['audit', {}],
];

describe('deep pages of the console', () => {
  let s: TestServer;
  let ops: string;
  beforeAll(async () => {
    s = await testServer({ seed: true });
    ops = await operatorToken(s);
    const { uid } = await tokenFor(s.db, '13500000001');
    // The 23 rows in each table are a second apart in time, and at 4 a page they need at least six
    // pages, the last of which may be part full.
    const at = Math.floor(Date.now() / 1000);
    await s.db
      .insertInto('feedback')
      .values(
        Array.from({ length: 23 }, (_, i) => ({
          user_id: uid,
          rela_name: `客户${i}`,
          phone: '13500000001',
          content: `意见${i}`,
          created_at: at + i,
        })),
      )
      .execute();
    await s.db
      .insertInto('console_audit')
      .values(
        Array.from({ length: 23 }, (_, i) => ({
          account_id: 1,
          login: 'ops',
          action: `操作${i}`,
          target: '',
          detail: '{}',
          created_at: at + i,
        })),
      )
      .execute();
  });
  afterAll(() => s?.close());

  const page = async (path: string, fields: Record<string, unknown>) => {
    const reply = await consoleCall(s, ops, 'GET', path, fields);
    expect(reply.status, reply.msg).toBe(200);
    return reply.data as { list: { id: number }[]; total: number };
  };

  it.each(LISTS)(
    '%s %o: after the last id, the same rows as by page number',
    async (path, extra) => {
      const limit = 4;
      const { total } = await page(path, { ...extra, limit });
      // More than 8 rows means at least three pages, so a position is carried over more than once.
      expect(total).toBeGreaterThan(2 * limit);
      const byNumber: number[] = [];
      const byPosition: number[] = [];
      let after: number | undefined;
      // Runs once per page: with a total of 23, n goes from 1 to 6, since 5 × 4 = 20 is still
      // below 23 and 6 × 4 = 24 is not.
      for (let n = 1; (n - 1) * limit < total; n++) {
        byNumber.push(...(await page(path, { ...extra, limit, page: n })).list.map((r) => r.id));
        // The page number is what the pager shows; the position alone picks the rows.
        const rows = (await page(path, { ...extra, limit, page: 1, ...(after ? { after } : {}) }))
          .list;
        byPosition.push(...rows.map((r) => r.id));
        after = rows.at(-1)?.id;
      }
      expect(byPosition).toEqual(byNumber);
      // Equal lists could still share a repeated row, so the number of distinct ids is compared
      // with the total.
      expect(new Set(byPosition).size).toBe(total);
      expect((await page(path, { ...extra, limit, after })).list).toEqual([]);
    },
  );

  it.each(['0', '-1', 'x'])('refuses the position %s', async (after) => {
    const reply = await consoleCall(s, ops, 'GET', 'audit', { after });
    expect(reply).toMatchObject({ status: 400, msg: '翻页位置不正确' });
  });
});
