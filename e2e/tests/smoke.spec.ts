/*
 * Checks the ground other tests stand on: the server answers an operation and serves the app, and
 * the login and registration helpers yield tokens that the backend ties to the right phone number.
 */
import { apiAs, DEMO_CUSTOMER, expect, loginViaApi, test } from '../support/index.ts';

test.describe('the server started for the tests', () => {
  test('answers an operation with an envelope', async ({ request }) => {
    const res = await request.get('/api/open_adv');
    expect(res.ok()).toBe(true);
    const body = await res.json();
    // Extra fields are allowed, but data must be present: expect.anything() rejects null and
    // undefined.
    expect(body).toEqual(
      expect.objectContaining({ status: 200, msg: expect.any(String), data: expect.anything() }),
    );
  });

  test('serves the app at /', async ({ page }) => {
    const res = await page.goto('/');
    // goto can return null; the optional chaining then yields undefined, and the check fails
    // instead of throwing on the access.
    expect(res?.headers()['content-type']).toContain('text/html');
    await expect(page).toHaveTitle(/Kestrum/);
    await expect(page.locator('#app')).toBeAttached();
  });
});

test.describe('the test helpers', () => {
  test('log in a demo account through the backend', async ({ page }) => {
    const token = await loginViaApi(page, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const profile = await apiAs(token).data('account', 'getUserInfo');
    expect(profile.phone).toBe(DEMO_CUSTOMER.phone);
  });

  test('register a fresh customer through the puzzle and a text code', async ({
    freshCustomer,
  }) => {
    const profile = await apiAs(freshCustomer.token).data('account', 'getUserInfo');
    expect(profile.phone).toBe(freshCustomer.phone);
  });
});
