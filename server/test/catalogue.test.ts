/*
 * Checks the catalogue endpoints for recycling and repair devices: categories, model lists, single
 * models with their questionnaire, hot devices and carriers. The first suite inserts a few devices
 * with chosen names and prices and compares exact answers; the second loads the demo data and
 * checks rules that its content has to satisfy. Each suite has its own server, filled once and not
 * reset between tests. Ids are generated on insert, so they are read back and looked up by name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';
import { seedStoresAndCatalogue } from './store-catalogue-seed.ts';
import { insertCatalogue } from '../src/modules/catalogue/repository.ts';
import { RECYCLING, REPAIR } from '../src/modules/catalogue/tables.ts';
import type { Question } from '../src/modules/catalogue/questionnaire.ts';

/**
 * Sent as the Host header with each request made through `call`; the complete picture addresses in
 * the replies are expected to start with it, port included.
 */
const HOST = 'shop.example:8443';

/**
 * Builds a questionnaire of one question with an option per price, numbered from 1. For example,
 * prices 0 and 300 give 选项1 at 0 and 选项2 at 300. The picture path is relative, so tests can see it
 * being completed.
 */
const questions = (name: string, ...prices: number[]): Question[] => [
  {
    name,
    recoveryspecsitems: prices.map((price, i) => ({
      id: i + 1,
      name: `选项${i + 1}`,
      price,
      image: '/statics/images/devices/phone-black.svg',
    })),
  },
];

async function call(s: TestServer, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await s.app.inject({ method, url, payload, headers: { host: HOST } });
  return res.json() as { status: number; msg: string; data: any };
}

describe('catalogue', () => {
  let s: TestServer;
  // Model names and a few handwritten keys such as "phones" share this map, so a model must not be
  // named like one of those keys.
  const id: Record<string, number> = {};

  beforeAll(async () => {
    s = await testServer();
    // The brand 苹果 occurs under phones, tablets and repair, which shows whether brands are kept
    // apart by category. The name "Mate 60 (50%_off)" contains both LIKE wildcards for the search
    // tests, and one top price is given as text with a decimal to see that it survives unchanged.
    const recycling = await insertCatalogue(s.db, RECYCLING, [
      {
        name: '手机',
        brands: [
          {
            name: '苹果',
            models: [
              {
                name: 'iPhone 15 Pro',
                goodimage: '/statics/images/devices/phone-titanium.svg',
                jichuprice: 5000,
                zuidiprice: 400,
                zuigaoprice: 6000,
                questions: questions('存储容量', 0, 300),
                hotScore: 5,
              },
              {
                name: 'iPhone 15',
                goodimage: '/statics/images/devices/phone-pink.svg',
                jichuprice: 3500,
                zuidiprice: 300,
                zuigaoprice: '3999.5',
                questions: questions('存储容量', 0, -200),
                hotScore: 9,
              },
            ],
          },
          {
            name: '华为',
            models: [
              {
                name: 'Mate 60 (50%_off)',
                goodimage: 'https://cdn.example/m60.png',
                jichuprice: 3000,
                zuidiprice: 200,
                zuigaoprice: 3500,
                questions: questions('成色', 0),
              },
            ],
          },
        ],
      },
      {
        name: '平板',
        brands: [
          {
            name: '苹果',
            models: [
              {
                name: 'iPad Air',
                goodimage: '',
                jichuprice: 2000,
                zuidiprice: 100,
                zuigaoprice: 2400,
                questions: questions('成色', 0),
              },
            ],
          },
        ],
      },
    ]);
    const repair = await insertCatalogue(s.db, REPAIR, [
      {
        name: '手机维修',
        brands: [
          {
            name: '苹果',
            models: [
              {
                name: 'iPhone 15 维修',
                goodimage: '/statics/images/devices/phone-blue.svg',
                questions: questions('屏幕问题', 899, 299),
                colours: [{ name: '蓝色', color: '#9db8d6' }],
              },
            ],
          },
        ],
      },
    ]);
    const models = await s.db
      .selectFrom('catalogue_models')
      .select(['id', 'name', 'brand_id'])
      .execute();
    // Models of both sides land in the same map, which works only as long as no two share a name.
    for (const m of models) id[m.name] = m.id;
    id.phones = recycling.get('手机')!;
    id.tablets = recycling.get('平板')!;
    id.repairPhones = repair.get('手机维修')!;
    const brands = await s.db
      .selectFrom('catalogue_brands')
      .select(['id', 'name', 'category_id'])
      .execute();
    // The brand name alone is ambiguous here, so the category has to match too. The repair
    // category has a single brand, so there the category is enough.
    id.apple = brands.find((b) => b.category_id === id.phones && b.name === '苹果')!.id;
    id.repairApple = brands.find((b) => b.category_id === id.repairPhones)!.id;
  });
  afterAll(() => s.close());

  // Leaving the type out gives the same list as type 1, the recycling side.
  it.each([
    ['no type', '', ['手机', '平板']],
    ['type 1 (store filter)', '?type=1', ['手机', '平板']],
    ['type 2 (repair)', '?type=2', ['手机维修']],
  ])('lists the categories of one side only: %s', async (_, query, names) => {
    const { data } = await call(s, 'GET', `/api/recoverycategory${query}`);
    expect(data.map((c: any) => c.name)).toEqual(names);
  });

  it('gives each category its brands in display order', async () => {
    const { data } = await call(s, 'GET', '/api/recoverycategory');
    // 苹果 was inserted before 华为, and the reply has to keep that order.
    expect(data[0].brandarr.map((b: any) => b.name)).toEqual(['苹果', '华为']);
  });

  // An empty brand_id means the same as a missing one. A category from the other side, like a
  // blank name, gives an empty list with status 200 and not an error. "%_" occurs literally in
  // "50%_off", while "_%" occurs in no name and would match everything if it were read as a
  // pattern.
  it.each<[string, object, string[]]>([
    ['category and brand', { recovery_id: 0, brand_id: 0 }, ['iPhone 15 Pro', 'iPhone 15']],
    [
      'category, empty brand = every brand',
      { recovery_id: 0, brand_id: '' },
      ['iPhone 15 Pro', 'iPhone 15', 'Mate 60 (50%_off)'],
    ],
    [
      'category without brand',
      { recovery_id: 0 },
      ['iPhone 15 Pro', 'iPhone 15', 'Mate 60 (50%_off)'],
    ],
    ['repair category with type 2', { recovery_id: 2, brand_id: 2, type: 2 }, ['iPhone 15 维修']],
    ['recycling category asked as repair', { recovery_id: 0, type: 2 }, []],
    ['repair category asked as recycling', { recovery_id: 2 }, []],
    ['name, any case, recycling side only', { name: 'IPHONE 15' }, ['iPhone 15 Pro', 'iPhone 15']],
    ['name on the repair side with type 2', { name: 'iphone', type: 2 }, ['iPhone 15 维修']],
    ['name with LIKE wildcards taken literally', { name: '%_' }, ['Mate 60 (50%_off)']],
    ['a lone wildcard matches nothing it does not contain', { name: '_%' }, []],
    ['blank name', { name: '  ' }, []],
  ])('filters models: %s', async (_, filter, names) => {
    // 0 and 2 stand for the recycling phones and the repair phones (their ids are known only now).
    const body = { ...filter } as Record<string, unknown>;
    // Strict comparison matters in these replacements: the empty brand_id of one case would
    // loosely equal 0 and be turned into a real brand.
    if (body.recovery_id === 0) body.recovery_id = id.phones;
    if (body.recovery_id === 2) body.recovery_id = id.repairPhones;
    if (body.brand_id === 0) body.brand_id = id.apple;
    if (body.brand_id === 2) body.brand_id = id.repairApple;
    const { status, data } = await call(s, 'POST', '/api/recoverygoods', body);
    expect(status).toBe(200);
    expect(data.map((m: any) => m.name)).toEqual(names);
  });

  it('lists models with complete picture addresses and prices as stored', async () => {
    const { data } = await call(s, 'POST', '/api/recoverygoods', { recovery_id: id.phones });
    // Relative paths gain the scheme and host, while the picture that is already a full address
    // stays as it is. Prices come back as text, 6000 as '6000'. The exact comparison also fails if
    // the list starts to carry further fields.
    expect(data).toEqual([
      {
        id: id['iPhone 15 Pro'],
        name: 'iPhone 15 Pro',
        goodimage: `http://${HOST}/statics/images/devices/phone-titanium.svg`,
        zuigaoprice: '6000',
      },
      {
        id: id['iPhone 15'],
        name: 'iPhone 15',
        goodimage: `http://${HOST}/statics/images/devices/phone-pink.svg`,
        zuigaoprice: '3999.5',
      },
      {
        id: id['Mate 60 (50%_off)'],
        name: 'Mate 60 (50%_off)',
        goodimage: 'https://cdn.example/m60.png',
        zuigaoprice: '3500',
      },
    ]);
  });

  it('gives one model with its questionnaire, option pictures as complete addresses', async () => {
    const { data } = await call(s, 'GET', `/api/getrecoverygoodsone?id=${id['iPhone 15']}`);
    // The colours are JSON text too, and a model without any gives '[]', so a client can parse the
    // field without checking for it first.
    expect(data).toMatchObject({
      name: 'iPhone 15',
      jichuprice: '3500',
      zuidiprice: '300',
      zuigaoprice: '3999.5',
      colour: '[]',
    });
    // The questionnaire is JSON inside the JSON reply, so picture addresses have to be completed
    // within that text and not only in the outer fields. The second option also shows that a
    // negative price is kept.
    const parsed = JSON.parse(data.guizetext);
    expect(parsed[0].recoveryspecsitems[1]).toEqual({
      id: 2,
      name: '选项2',
      price: -200,
      image: `http://${HOST}/statics/images/devices/phone-black.svg`,
    });
  });

  // The second column is a model name, optionally followed by a query part; the third is either
  // 200 or the refusal message expected.
  it.each<[string, string, number | string]>([
    ['a repair model with type 2', 'iPhone 15 维修&type=2', 200],
    ['a repair model without a type (the repair order form)', 'iPhone 15 维修', 200],
    ['a recycling model asked with type 2', 'iPhone 15&type=2', '机型不存在'],
    ['an unknown id', '999999', '机型不存在'],
  ])('finds %s or refuses', async (_, which, expected) => {
    const [name, type] = which.split('&');
    // '999999' is no key of the map, so it falls through and is sent as a literal id.
    const modelId = id[name] ?? name;
    const { status, msg, data } = await call(
      s,
      'GET',
      `/api/getrecoverygoodsone?id=${modelId}${type ? `&${type}` : ''}`,
    );
    if (expected === 200) {
      expect(status).toBe(200);
      expect(JSON.parse(data.colour)).toEqual([{ name: '蓝色', color: '#9db8d6' }]);
    } else {
      expect({ status, msg }).toEqual({ status: 400, msg: expected });
    }
  });

  // Each case sends one wrong input and expects its own message with status 400 in the body. The
  // long search text has 51 characters, one above the limit.
  it.each<[string, 'GET' | 'POST', string, object | undefined, string]>([
    ['model without id', 'GET', '/api/getrecoverygoodsone', undefined, '缺少参数：id'],
    ['model id not a number', 'GET', '/api/getrecoverygoodsone?id=abc', undefined, '机型不存在'],
    ['unknown side', 'GET', '/api/recoverycategory?type=3', undefined, '参数type取值不正确'],
    ['models without category or name', 'POST', '/api/recoverygoods', {}, '请选择机型分类'],
    [
      'category id not a number',
      'POST',
      '/api/recoverygoods',
      { recovery_id: 'phones' },
      '分类不存在',
    ],
    [
      'brand id not a number',
      'POST',
      '/api/recoverygoods',
      { recovery_id: 1, brand_id: 'x' },
      '品牌不存在',
    ],
    [
      'search text too long',
      'POST',
      '/api/recoverygoods',
      { name: 'x'.repeat(51) },
      '搜索内容不能超过50个字',
    ],
  ])('refuses bad input: %s', async (_, method, url, payload, msg) => {
    expect(await call(s, method, url, payload)).toMatchObject({ status: 400, msg });
  });

  it('lists hot recycling devices, most asked for first', async () => {
    const { data } = await call(s, 'GET', '/api/hotrecoverygood');
    // The scores are 9 and 5, the reverse of the insertion order, so this order can only come from
    // the score. Models inserted without a hotScore are left out.
    expect(data.map((m: any) => m.name)).toEqual(['iPhone 15', 'iPhone 15 Pro']);
    // The short list carries just these four fields; the base price and the questionnaire stay out
    // of it.
    expect(Object.keys(data[0]).sort()).toEqual(['goodimage', 'id', 'name', 'zuigaoprice']);
  });

  it('lists the carriers in display order', async () => {
    const { data } = await call(s, 'GET', '/api/logistics');
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(data.slice(0, 3)).toEqual([
      { name: '顺丰速运', code: 'SF' },
      { name: '京东物流', code: 'JD' },
      { name: '中通快递', code: 'ZTO' },
    ]);
    // A set drops repeated codes, so equal sizes mean that no two carriers share one.
    expect(new Set(data.map((c: any) => c.code)).size).toBe(data.length);
  });
});

describe('demo recycling catalogue', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
    await seedStoresAndCatalogue(s);
  });
  afterAll(() => s.close());

  it('has at least 4 categories with several brands and 40 models', async () => {
    const { data: categories } = await call(s, 'GET', '/api/recoverycategory');
    expect(categories.length).toBeGreaterThanOrEqual(4);
    // The minimum holds for each category separately, so one large category cannot make up for a
    // thin one.
    for (const c of categories) expect(c.brandarr.length).toBeGreaterThanOrEqual(4);
    const models = await s.db.selectFrom('catalogue_models').select('id').execute();
    expect(models.length).toBeGreaterThanOrEqual(40);
  });

  it('finds models by part of their name', async () => {
    const { data } = await call(s, 'POST', '/api/recoverygoods', { name: 'iPhone 15' });
    // The whole list and its order are compared, so adding another demo model whose name contains
    // "iPhone 15" can require a change here.
    expect(data.map((m: any) => m.name)).toEqual([
      'iPhone 15 Pro Max',
      'iPhone 15 Pro',
      'iPhone 15',
    ]);
  });

  it('gives every model a usable questionnaire and consistent prices', async () => {
    const models = await s.db.selectFrom('catalogue_models').select('id').execute();
    for (const { id } of models) {
      const { data: m } = await call(s, 'GET', `/api/getrecoverygoodsone?id=${id}`);
      const qs: Question[] = JSON.parse(m.guizetext);
      // The second argument of expect names the model in the failure message; without it a failure
      // in this loop would not tell which model is wrong.
      expect(qs.length, m.name).toBeGreaterThanOrEqual(5);
      expect(qs.length, m.name).toBeLessThanOrEqual(8);
      // Across all questions, at least one option has to raise the price and at least one has to
      // lower it.
      const prices = qs.flatMap((q) => q.recoveryspecsitems.map((o) => o.price));
      expect(Math.max(...prices), m.name).toBeGreaterThan(0);
      expect(Math.min(...prices), m.name).toBeLessThan(0);
      // Prices arrive as text and are converted first, since as strings '900' would sort above
      // '5000'. The base price may equal the highest price but must lie above the lowest.
      expect(Number(m.zuidiprice)).toBeLessThan(Number(m.jichuprice));
      expect(Number(m.jichuprice)).toBeLessThanOrEqual(Number(m.zuigaoprice));
      expect(
        qs.some((q) => q.recoveryspecsitems.length >= 10),
        m.name,
      ).toBe(true);
      expect(
        qs.some((q) => q.recoveryspecsitems.some((o) => o.image && o.descs)),
        m.name,
      ).toBe(true);
    }
  });

  it('serves every picture the catalogue and the stores point to', async () => {
    const models = await s.db
      .selectFrom('catalogue_models')
      .select(['goodimage', 'guizetext'])
      .execute();
    const categories = await s.db.selectFrom('catalogue_categories').select('image').execute();
    const stores = await s.db.selectFrom('stores').select('image').execute();
    // The paths are read from the tables, where they are still relative and can be requested
    // directly. The set makes sure that a picture shared by many models is fetched once.
    const paths = new Set([
      ...models.map((m) => m.goodimage),
      ...models.flatMap((m) =>
        (JSON.parse(m.guizetext) as Question[]).flatMap((q) =>
          q.recoveryspecsitems.map((o) => o.image ?? ''),
        ),
      ),
      ...categories.map((c) => c.image),
      ...stores.map((st) => st.image),
    ]);
    // Options without a picture were turned into '' above, and that is not a path to fetch.
    paths.delete('');
    // Without this minimum the loop would pass even if no pictures had been collected.
    expect(paths.size).toBeGreaterThan(20);
    for (const path of paths) {
      const res = await s.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type'], path).toMatch(/^image\/svg\+xml/);
    }
  });
});
