/*
 * Reads the server's TypeScript sources as text and checks that each table is written only by its
 * owner. `sourceFiles` picks the files, `writesIn` finds query-builder and raw SQL writes with
 * regular expressions, and `foreign` keeps those whose writer is not the owner in `OWNER`. The
 * first test tries the scanner on a made-up text, so the real scan can be relied on to notice
 * writes. The others compare `OWNER` with the table types and folders in the source tree.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.ts';

// Each table has one owner: the module (a folder of src/modules) or the part of the server
// (db, http, outbox) that alone inserts, updates and deletes its rows. Another module changes
// them through a function the owner exports. The type makes a new table name its owner here.
const OWNER: Record<keyof Database, string> = {
  meta: 'db',
  idempotency_keys: 'http',
  request_counts: 'http',
  outbox: 'outbox',
  users: 'account',
  profile_fields: 'account',
  member_levels: 'account',
  pay_codes: 'account',
  tokens: 'auth',
  puzzles: 'auth',
  one_time_secrets: 'auth',
  sms_codes: 'auth',
  login_throttle: 'auth',
  open_adv: 'content',
  agreements: 'content',
  help_articles: 'content',
  catalogue_categories: 'catalogue',
  catalogue_brands: 'catalogue',
  catalogue_models: 'catalogue',
  carriers: 'catalogue',
  stores: 'stores',
  store_categories: 'stores',
  staff: 'merchant',
  addresses: 'addresses',
  service_orders: 'service-orders',
  service_order_history: 'service-orders',
  store_order_totals: 'service-orders',
  repair_services: 'repair',
  mall_categories: 'mall',
  mall_brands: 'mall',
  goods: 'mall',
  goods_variants: 'mall',
  mall_hot_words: 'mall',
  search_history: 'mall',
  goods_details: 'goods-details',
  goods_attrs: 'goods-details',
  goods_reviews: 'goods-details',
  goods_collect: 'goods-details',
  mall_promotions: 'goods-details',
  mall_bundles: 'goods-details',
  mall_bundle_goods: 'goods-details',
  coupons: 'coupons',
  user_coupons: 'coupons',
  cart_lines: 'cart',
  mall_orders: 'mall-orders',
  mall_order_lines: 'mall-orders',
  mall_order_history: 'mall-orders',
  mall_order_fields: 'mall-orders',
  user_wallets: 'mall-orders',
  wallet_ledger: 'mall-orders',
  user_members: 'mall-orders',
  payments: 'payment',
  payment_notifications: 'payment',
  provider_refunds: 'payment',
  recharges: 'recharge',
  withdrawals: 'withdrawals',
  invoices: 'invoices',
  feedback: 'feedback',
  uploads: 'upload',
  settle_in_applications: 'settle-in',
  console_accounts: 'console',
  console_tokens: 'console',
  console_password_links: 'console',
  console_audit: 'console',
  events: 'events',
  message_reads: 'events',
  message_marks: 'events',
};

const SRC = path.join(import.meta.dirname, '../src');
// Migrations make the tables and the seed loads everyone's demo rows: neither is a module.
const NOT_MODULES = ['db/migrations', 'seed', 'seed-scale.ts'];

interface Write {
  /**
   * The name from `writerOf`, in the same form as the values of `OWNER`, so the two compare
   * directly.
   */
  writer: string;
  table: string;
  /**
   * File and line, as `x.ts:4`, for the failure message.
   */
  at: string;
}

/** The module a source file belongs to: its folder under modules/, else its top folder. */
function writerOf(file: string): string {
  // `modules/mall/x.ts` gives `mall`, `db/schema.ts` gives `db`, and a file at the top such as
  // `app.ts` gives `app`.
  const parts = file.split('/');
  return parts[0] === 'modules' ? parts[1]! : parts[0]!.replace(/\.ts$/, '');
}

/**
 * Captures everything up to the first closing parenthesis, line breaks included, so a call spread
 * over several lines is still found.
 */
const BUILDER = /\.(insertInto|updateTable|deleteFrom|replaceInto|mergeInto)\(\s*([^)]*)\)/g;
/**
 * The lookahead asks for something that can follow a table name. In `on conflict do update set n =
 * 1` the word after `update` is `set`, but `n` follows it, so no table called `set` is reported.
 */
const RAW =
  /\b(?:insert\s+(?:or\s+\w+\s+)?into|delete\s+from|update)\s+"?(\w+)"?(?=\s*(?:\(|;|$|(?:set|values|select|where|default)\b))/gi;
/**
 * Raw statements are looked for only inside these, so a comment saying "delete from memory" does
 * not count. The SQL is in group 1 for a tagged template and in group 3 for a `raw` call, where
 * group 2 matches the closing quote to the opening one.
 */
const TEMPLATES =
  /sql(?:<[^>]*>)?`([^`]*)`|(?:sql\.raw|CompiledQuery\.raw)\(\s*(['"`])([\s\S]*?)\2/g;

/** The writes a source text makes; a table named by anything but a literal is `?` (unchecked). */
function writesIn(text: string, writer: string, file: string): Write[] {
  const writes: Write[] = [];
  // Counts the lines up to the match, so the first line is 1.
  const at = (index: number) => `${file}:${text.slice(0, index).split('\n').length}`;
  // An alias is left out: `'goods as g'` gives `goods`.
  for (const m of text.matchAll(BUILDER)) {
    // A choice between literals (`cond ? 'a' : 'b'`) writes each of them.
    const tables = [...m[2]!.matchAll(/['"]([a-z_]+)(?:\s+as\s+\w+)?['"]/g)].map((t) => t[1]!);
    // With no literal in the call, one `?` is recorded so that the write is reported and not lost.
    for (const table of tables.length ? tables : ['?'])
      writes.push({ writer, table, at: at(m.index) });
  }
  for (const t of text.matchAll(TEMPLATES)) {
    for (const m of (t[1] ?? t[3] ?? '').matchAll(RAW)) {
      // The position is where the template starts, so a statement further down a long template is
      // reported at its first line.
      writes.push({ writer, table: m[1]!.toLowerCase(), at: at(t.index) });
    }
  }
  return writes;
}

function sourceFiles(): string[] {
  // Paths are given forward slashes before the exclusion, which compares them with `NOT_MODULES`.
  // The added `/` limits a folder name to that folder: `seed` does not exclude a file named
  // `seeds.ts`.
  return fs
    .readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.split(path.sep).join('/'))
    .filter((f) => !NOT_MODULES.some((n) => f === n || f.startsWith(`${n}/`)));
}

function sourceWrites(): Write[] {
  return sourceFiles().flatMap((f) =>
    writesIn(fs.readFileSync(path.join(SRC, f), 'utf8'), writerOf(f), f),
  );
}

/**
 * `?` has no entry in `OWNER`, so it is foreign to every writer, as is a table missing from the
 * map.
 */
const foreign = (w: Write) => OWNER[w.table as keyof Database] !== w.writer;

describe('table owners', () => {
  it('finds builder and raw writes, and a table it cannot name', () => {
    const text = [
      "await trx.insertInto('cart_lines').values(v)",
      "db.updateTable('goods as g').set({ stock: 1 })",
      'db\n  .deleteFrom(\n    "coupons",\n  )',
      "db.selectFrom('payments').select('id')",
      'await sql`insert into mall_orders (id) values (1)`.execute(db)',
      'sql`UPDATE "tokens" SET expires_at = 0`',
      'sql`delete from outbox where id = ${id}`',
      "sql.raw('insert or ignore into meta(key, value) values (1, 2)')",
      '// comments: update the list, delete from memory',
      'db.deleteFrom(table).where(x)',
      "db.updateTable(l.variant_id ? 'goods_variants' : 'goods').set(s)",
    ].join('\n');
    expect(writesIn(text, 'cart', 'x.ts').map((w) => [w.table, w.at])).toEqual([
      ['cart_lines', 'x.ts:1'],
      ['goods', 'x.ts:2'],
      ['coupons', 'x.ts:4'],
      ['?', 'x.ts:13'],
      ['goods_variants', 'x.ts:14'],
      ['goods', 'x.ts:14'],
      ['mall_orders', 'x.ts:8'],
      ['tokens', 'x.ts:9'],
      ['outbox', 'x.ts:10'],
      ['meta', 'x.ts:11'],
    ]);
    // Only its own table is the cart's to write; a table it cannot name is nobody's.
    expect(
      writesIn(text, 'cart', 'x.ts')
        .filter(foreign)
        .map((w) => w.table),
    ).toEqual([
      'goods',
      'coupons',
      '?',
      'goods_variants',
      'goods',
      'mall_orders',
      'tokens',
      'outbox',
      'meta',
    ]);
  });

  it('every write goes to a table the writing module owns, named as a literal', () => {
    const writes = sourceWrites();
    // The scan sees the server's own writes (a broken pattern would find none and pass).
    expect(writes).toContainEqual(
      expect.objectContaining({ writer: 'mall-orders', table: 'mall_orders' }),
    );
    // Comparing readable strings with an empty list makes a failure print each offending place
    // with its writer and owner.
    expect(
      writes
        .filter(foreign)
        .map(
          (w) =>
            `${w.at}: ${w.writer} writes ${w.table} (owner ${OWNER[w.table as keyof Database] ?? 'none'})`,
        ),
    ).toEqual([]);
  });

  it("every table's type is declared in its owner's folder", () => {
    const declared: Record<string, string> = {};
    const twice: string[] = [];
    for (const file of sourceFiles()) {
      const text = fs.readFileSync(path.join(SRC, file), 'utf8');
      // The body ends at the first closing brace at the start of a line, so these interfaces must
      // be declared at the top level.
      for (const m of text.matchAll(/(?:export )?interface \w+Tables\b[^{]*\{([\s\S]*?)\n\}/g)) {
        // Exactly two spaces of indent pick the table names and pass over the keys of deeper
        // nested types.
        for (const key of m[1]!.matchAll(/^ {2}(\w+):/gm)) {
          // A second declaration would overwrite the first in `declared` and could go unnoticed,
          // so it is noted here.
          if (key[1]! in declared) twice.push(`${key[1]} in ${file}`);
          declared[key[1]!] = writerOf(file);
        }
      }
    }
    expect(twice).toEqual([]);
    // Works both ways: a table declared but not in `OWNER`, or listed but not declared, fails as
    // well as one in the wrong folder.
    expect(declared).toEqual(OWNER);
  });

  it('every owner is a module or a part of the server that exists', () => {
    const missing = [...new Set(Object.values(OWNER))].filter((o) => {
      // These three owners are folders directly under `src`. The rest are looked up under
      // `modules`, so a new owner outside it must be added to this list.
      const dir = ['db', 'http', 'outbox'].includes(o) ? o : `modules/${o}`;
      return !fs.existsSync(path.join(SRC, dir));
    });
    expect(missing).toEqual([]);
  });
});
