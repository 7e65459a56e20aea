import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';
import { databaseLocation, loadSettings } from '../../server/src/config.ts';
import { openDatabase, type DB } from '../../server/src/db/database.ts';
import { migrate } from '../../server/src/db/migrate.ts';
import { operatorPasswordLink } from '../../server/src/modules/console/operator-accounts.ts';
import { seedDemo } from '../../server/src/seed/index.ts';
import { scaleCustomerPhone, scaleStaffPhone } from '../../server/src/seed/scale/rows.ts';
import { seedScale } from '../../server/src/seed/scale/seed.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_STAFF } from '../support/login.ts';
import { APP_DIST, REPO_ROOT } from '../support/server.ts';
import { hammer, type Target, type Throughput } from './throughput.ts';
import { privatePostgres } from './write-run.ts';

// The scale run: the reads whose cost could grow with the tables, on the demo data and on the
// scale data set, on SQLite and on PostgreSQL, each against /healthz of the same node and run;
// then /healthz while the heaviest read runs beside it.

const CONNECTIONS = 50;
const SECONDS = 3;
/** The scale data set's factor; SCALE_FACTOR sets another (a small one for a quick look). */
export const SCALE_FACTOR = Number(process.env.SCALE_FACTOR || 1000);
/** SCALE_ENGINE=sqlite or postgres measures that engine alone. */
const ONLY_ENGINE = process.env.SCALE_ENGINE || '';
/** SCALE_READS measures only the reads whose name holds that text (and /healthz). */
const ONLY_READS = process.env.SCALE_READS || '';

export interface ScaleMeasure {
  engine: 'sqlite' | 'postgres';
  data: 'demo' | 'scale';
  healthz: number;
  reads: Throughput[];
  /** The slowest read, and /healthz's rate while it runs. */
  heaviest: string;
  healthzBeside: number;
}

const HEALTHZ: Target = { name: '/healthz', path: '/healthz' };
// A point in Shenzhen, where both data sets have stores.
const AT = 'latitude=22.54&longitude=113.93';

const CONSOLE_PAGE = 20;

interface Logins {
  clerk: string;
  customer: string;
  operator: string;
}

/** The console's last page of goods, and the id its page before ends with (none for page 1). */
interface Deepest {
  page: number;
  after?: number;
}

/** What the reads look at, picked from the data before the node starts. */
interface Picked {
  deepest: Deepest;
  /** The category with the most goods on sale, and its shop. */
  categoryId: number;
  categoryShop: number;
  /** Goods of the preferred shop offered for pick-up at any store. */
  pickupGoodsId: number;
  /** A store that holds mall orders, and the phone of one of its customers. */
  storeId: number;
  customerPhone: string;
}

/** The goods list sorts of the category page, as the app asks for them. */
const CATEGORY_SORTS: [string, string][] = [
  ['default', ''],
  ['price ascending', '&priceOrder=asc'],
  ['price descending', '&priceOrder=desc'],
  ['sales', '&salesOrder=desc'],
  ['newest', '&news=1'],
];

function reads(
  { clerk, customer, operator }: Logins,
  goodsId: number,
  { deepest, categoryId, categoryShop, customerPhone }: Picked,
  cartId: number,
): Target[] {
  const as = (token: string) => ({ 'authori-zation': `Bearer ${token}` });
  const console = { authorization: `Bearer ${operator}` };
  const page = { page: 1, limit: 10 };
  return [
    { name: 'clerk statistics', path: '/api/store/datastatistics', headers: as(clerk) },
    { name: 'home goods', path: '/api/mall/products?isindex=1&page=1&limit=10' },
    { name: 'newest goods', path: '/api/mall/products?news=1&page=1&limit=10' },
    { name: 'recommendations', path: `/api/mall/product/recommend/${goodsId}` },
    { name: 'goods details', path: `/api/mall/product/detail/${goodsId}` },
    { name: 'search "iPhone"', path: '/api/mall/products?keyword=iPhone&page=1&limit=10' },
    { name: 'home page HTML', path: '/pages/index/index' },
    { name: 'store list by position', path: `/api/store/list?${AT}&page=1&limit=10` },
    ...(['recoveryorder', 'serviceorder'] as const).flatMap((list): Target[] => [
      {
        name: `customer's ${list}`,
        path: `/api/order/${list}`,
        method: 'POST',
        body: page,
        headers: as(customer),
      },
      {
        name: `store's ${list}`,
        path: `/api/store/${list}`,
        method: 'POST',
        body: page,
        headers: as(clerk),
      },
    ]),
    {
      name: 'console goods, page 1',
      path: `/api/console/goods?page=1&limit=${CONSOLE_PAGE}`,
      headers: console,
    },
    // As the console steps there: after the last id of the page before.
    {
      name: 'console goods, last page',
      path:
        `/api/console/goods?page=${deepest.page}&limit=${CONSOLE_PAGE}` +
        (deepest.after ? `&after=${deepest.after}` : ''),
      headers: console,
    },
    {
      name: 'console goods search',
      path: `/api/console/goods?keyword=iPhone&page=1&limit=${CONSOLE_PAGE}`,
      headers: console,
    },
    ...CATEGORY_SORTS.map(([sort, query]): Target => ({
      name: `category goods, ${sort}`,
      path: `/api/mall/products?type1=${categoryShop}&cid=${categoryId}${query}&page=1&limit=10`,
    })),
    {
      name: 'checkout, pick-up stores',
      path: '/api/mall/order/confirm',
      method: 'POST',
      body: { cartId: String(cartId), delivery_type: 2 },
      headers: as(customer),
    },
    // A clerk types the start of a customer's phone.
    {
      name: "clerk's mall order search",
      path: '/api/store_mall/orders',
      method: 'POST',
      body: { search: customerPhone.slice(0, 7), page: 1, limit: 10 },
      headers: as(clerk),
    },
  ];
}

type Reply = { data?: { token?: string; login?: string } };

async function post(url: string, path: string, body: object): Promise<Reply> {
  const res = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/** The operator's console token, through the one-time link the database was given. */
async function consoleLogin(url: string, link: string): Promise<string> {
  const password = 'bench-console-secret';
  const token = link.split('#set-password=')[1];
  const set = await post(url, 'console/password', { token, password });
  const login = await post(url, 'console/login', { login: set.data?.login, password });
  if (!login.data?.token) throw new Error('scale run: the operator cannot log in');
  return login.data.token;
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`a scale-run process exited (${code})`)));
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
  });
}

async function login(url: string, account: string): Promise<string> {
  const token = (await post(url, 'login', { account, password: DEMO_PASSWORD })).data?.token;
  if (!token) throw new Error(`scale run: ${account} cannot log in`);
  return token;
}

async function firstGoods(url: string): Promise<number> {
  const res = await fetch(`${url}/api/mall/products?page=1&limit=1`);
  const [goods] = ((await res.json()) as { data: { id: number }[] }).data;
  return goods.id;
}

/** The reads' subjects (see `Picked`); one preferred goods is offered for pick-up as well. */
async function pickFor(db: DB, clerkPhone: string): Promise<Omit<Picked, 'deepest'>> {
  const category = await db
    .selectFrom('goods')
    .innerJoin('mall_categories', 'mall_categories.id', 'goods.category_id')
    .select(['goods.category_id', 'mall_categories.shop'])
    .where('goods.is_show', '=', 1)
    .where('mall_categories.is_show', '=', 1)
    .groupBy(['goods.category_id', 'mall_categories.shop'])
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .orderBy('goods.category_id')
    .executeTakeFirstOrThrow();
  const store = await db
    .selectFrom('staff')
    .innerJoin('users', 'users.id', 'staff.user_id')
    .select('staff.store_id')
    .where('users.phone', '=', clerkPhone)
    .executeTakeFirstOrThrow();
  const order = await db
    .selectFrom('mall_orders')
    .select('user_phone')
    .where('store_id', '=', store.store_id)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const goods = await db
    .selectFrom('goods')
    .select('id')
    .where('store_id', 'is', null)
    .where('is_show', '=', 1)
    .where('stock', '>', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('goods_variants').select('id').whereRef('goods_id', '=', 'goods.id'),
        ),
      ),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('goods_details')
    .values({ goods_id: goods.id, vip_price_cents: null, delivery_type: '1,2' })
    .onConflict((oc) => oc.column('goods_id').doUpdateSet({ delivery_type: '1,2' }))
    .execute();
  return {
    categoryId: category.category_id,
    categoryShop: category.shop,
    pickupGoodsId: goods.id,
    storeId: store.store_id,
    customerPhone: order.user_phone,
  };
}

/** A buy-now line of the customer's for pick-up, which the checkout reads stand on. */
async function buyNow(url: string, token: string, goodsId: number, storeId: number) {
  const res = await fetch(`${url}/api/mall/cart/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'authori-zation': `Bearer ${token}` },
    body: JSON.stringify({
      cartNum: 1,
      new: 1,
      uniqueId: '',
      productId: goodsId,
      delivery_type: '2',
      store_id: storeId,
    }),
  });
  const reply = (await res.json()) as { data?: { cartId?: number }; msg?: string };
  if (!reply.data?.cartId) throw new Error(`scale run: no buy-now line (${reply.msg})`);
  return reply.data.cartId;
}

async function measureOne(
  engine: ScaleMeasure['engine'],
  data: ScaleMeasure['data'],
  env: NodeJS.ProcessEnv,
): Promise<ScaleMeasure> {
  const settings = loadSettings({ ...env, DEMO: '1', DEMO_PASSWORD });
  const db = openDatabase(databaseLocation(settings), { timeouts: { statementMs: 0 } });
  let link = '';
  let picked!: Picked;
  const clerkPhone = data === 'demo' ? DEMO_STAFF.phone : scaleStaffPhone(1);
  try {
    process.stderr.write(`Scale run, ${engine}, ${data} data: seeding…\n`);
    await migrate(db);
    if (data === 'demo') await seedDemo(db, settings);
    else await seedScale(db, SCALE_FACTOR, { password: DEMO_PASSWORD });
    link = await operatorPasswordLink(db, 'bench', 'http://localhost');
    const counted = await db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const page = Math.max(1, Math.ceil(Number(counted.n) / CONSOLE_PAGE));
    const before =
      page > 1
        ? await db
            .selectFrom('goods')
            .select('id')
            .orderBy('id')
            .limit(1)
            .offset((page - 1) * CONSOLE_PAGE - 1)
            .executeTakeFirst()
        : undefined;
    picked = { deepest: { page, after: before?.id }, ...(await pickFor(db, clerkPhone)) };
  } finally {
    await db.destroy();
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/bench/write-node.ts'], {
    cwd: REPO_ROOT,
    env: { ...env, APP_DIR: APP_DIST, LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await firstLine(child);
    const logins: Logins = {
      clerk: await login(url, clerkPhone),
      customer: await login(url, data === 'demo' ? DEMO_CUSTOMER.phone : scaleCustomerPhone(1)),
      operator: await consoleLogin(url, link),
    };
    const cartId = await buyNow(url, logins.customer, picked.pickupGoodsId, picked.storeId);
    const targets = reads(logins, await firstGoods(url), picked, cartId).filter(
      (t) => !ONLY_READS || t.name.includes(ONLY_READS),
    );
    for (const t of [HEALTHZ, ...targets]) await hammer(url, t, 10, 1);
    // Before and after the reads, the better kept: a busy moment of a shared machine then
    // does not make every share look good.
    const before = (await hammer(url, HEALTHZ, CONNECTIONS, SECONDS)).perSecond;
    const measured: Throughput[] = [];
    for (const t of targets) measured.push(await hammer(url, t, CONNECTIONS, SECONDS));
    const after = (await hammer(url, HEALTHZ, CONNECTIONS, SECONDS)).perSecond;
    const healthz = Math.max(before, after);
    const heaviest = measured.reduce((a, b) => (b.perSecond < a.perSecond ? b : a));
    const [beside] = await Promise.all([
      hammer(url, HEALTHZ, CONNECTIONS, SECONDS),
      hammer(
        url,
        targets.find((t) => t.name === heaviest.name)!,
        CONNECTIONS,
        SECONDS,
      ),
    ]);
    return {
      engine,
      data,
      healthz,
      reads: measured,
      heaviest: heaviest.name,
      healthzBeside: beside.perSecond,
    };
  } finally {
    child.kill('SIGTERM');
    if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
  }
}

async function newPostgresDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`create database ${name} template template0 encoding 'UTF8'`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/** The four measures: SQLite then PostgreSQL (a private cluster), demo data then scale data. */
export async function runScale(): Promise<ScaleMeasure[]> {
  const { DATABASE_URL: _ignored, ...env } = process.env;
  const results: ScaleMeasure[] = [];
  const dirs: string[] = [];
  const dataDir = () => {
    dirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-scale-')));
    return dirs.at(-1)!;
  };
  try {
    for (const data of ONLY_ENGINE === 'postgres' ? [] : (['demo', 'scale'] as const)) {
      results.push(await measureOne('sqlite', data, { ...env, DATA_DIR: dataDir() }));
    }
    if (ONLY_ENGINE === 'sqlite') return results;
    const cluster = await privatePostgres();
    try {
      for (const data of ['demo', 'scale'] as const) {
        const url = await newPostgresDatabase(cluster.url, `kestrum_scale_${data}`);
        results.push(
          await measureOne('postgres', data, { ...env, DATA_DIR: dataDir(), DATABASE_URL: url }),
        );
      }
    } finally {
      await cluster.stop();
    }
  } finally {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  return results;
}
