import { createPostgresDatabase, type TestDatabase } from '../../server/test/test-database.ts';
import { startServer, type RunningServer } from '../support/server.ts';
import {
  apiAs,
  codeFromOutbox,
  expect,
  newPhone,
  onPage,
  sendLoginCode,
  test,
  useLogin,
  type Login,
} from '../support/index.ts';

// Two server nodes on one PostgreSQL database, as behind a load balancer: what the customer
// does through one node is there through the other. Runs when TEST_DATABASE_URL names a
// PostgreSQL server to make the database on (as .ci/run does).

const ADMIN_URL = process.env.TEST_DATABASE_URL ?? '';
const LIST = '/pages/users/user_address_list/index';

test.describe('two nodes on one database', () => {
  test.skip(!ADMIN_URL, 'needs TEST_DATABASE_URL');
  test.describe.configure({ mode: 'serial' });

  let database: TestDatabase;
  let nodes: RunningServer[] = [];

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    database = await createPostgresDatabase(ADMIN_URL);
    // Started together on the empty database: one migrates and seeds, the other waits for it.
    nodes = await Promise.all([
      startServer({ DATABASE_URL: database.location }),
      startServer({ DATABASE_URL: database.location }),
    ]);
  });
  test.afterAll(async () => {
    await Promise.all(nodes.map((n) => n.stop()));
    await database?.drop();
  });

  test('a customer logged in by a code from node A sees on node B what node A saved', async ({
    page,
  }) => {
    const [a, b] = nodes.map((n) => n.url);
    const phone = newPhone();
    await sendLoginCode(phone, a);
    const login = await apiAs('', b).data<Login>('account', 'loginMobile', {
      phone,
      captcha: await codeFromOutbox(phone, a),
    });
    await apiAs(login.token, a).data('account', 'editAddress', {
      id: 0,
      real_name: '节点甲',
      phone,
      detail: '科苑路15号',
      address: { province: '广东省', city: '深圳市', district: '南山区', street: '' },
      is_default: 1,
      latitude: '',
      longitude: '',
    });

    await useLogin(page, login, b);
    await page.goto(`${b}${LIST}`);
    await expect(onPage(page, LIST).locator('.address-card')).toContainText(['节点甲']);

    // The login made on node B holds on node A as well.
    await useLogin(page, login, a);
    await page.goto(`${a}${LIST}`);
    await expect(onPage(page, LIST).locator('.address-card')).toContainText(['节点甲']);
  });
});
