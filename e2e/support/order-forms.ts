import { expect, type Locator, type Page } from '@playwright/test';
import { onPage, tap } from './tap.ts';

// What the order forms share: the pickers a form opens for its store, its return address and its
// appointment.

const STORE_PICKER = '/pages/store/store_list/index';
const ADDRESS_PICKER = '/pages/users/user_address_list/index';

/** Taps `opener`, chooses the store of that name on the store picker and comes back. */
export async function pickStore(page: Page, opener: Locator, store: { name: string }) {
  await tap(opener);
  await expect(page).toHaveURL(`${STORE_PICKER}?type=1&isCollage=1`);
  await tap(onPage(page, STORE_PICKER).getByText(store.name, { exact: true }).first());
  await expect(opener).toContainText(`已选择：${store.name}`);
}

/** Taps `opener`, chooses the address with that detail on the address picker and comes back. */
export async function pickAddress(
  page: Page,
  opener: Locator,
  address: { real_name: string; detail: string },
) {
  await tap(opener);
  await expect(page).toHaveURL(`${ADDRESS_PICKER}?type=1&isCollage=1`);
  await tap(onPage(page, ADDRESS_PICKER).getByText(address.detail).first());
  await expect(opener).toContainText(`收件人：${address.real_name}`);
}

/** Taps `opener` and confirms the date and the time the appointment picker offers first. */
export async function pickAppointment(opener: Locator): Promise<string> {
  await tap(opener);
  const picker = opener.page().locator('.van-picker-group');
  await tap(picker.getByRole('button', { name: '下一步' }));
  await tap(picker.getByRole('button', { name: '确认' }));
  await expect(opener).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  return (await opener.textContent())!.trim();
}

/**
 * Answers as the questionnaire leaves them for the estimate page of this browser tab, for tests
 * that open the estimate directly.
 */
export async function withAnswers(page: Page): Promise<void> {
  const answers = [{ name: '机身外观', items: ['完美无瑕'] }];
  await page.addInitScript((list) => {
    if (!sessionStorage.getItem('huishouinfo')) {
      sessionStorage.setItem('huishouinfo', JSON.stringify(list));
    }
  }, answers);
}
