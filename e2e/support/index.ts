// What the browser tests import: the test with the project's fixtures, and the helpers.
import { test as base, expect } from '@playwright/test';
import { registerCustomer, type Customer } from './fresh-customer.ts';

export interface Fixtures {
  /** A customer registered for this test alone, by phone and text code; not logged in on the page. */
  freshCustomer: Customer;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  freshCustomer: async ({}, use) => {
    await use(await registerCustomer());
  },
});

export { expect };
export { apiAs, type ApiClient } from './api.ts';
export {
  loginViaApi,
  tokenOf,
  openAs,
  useLogin,
  DEMO_CUSTOMER,
  DEMO_STAFF,
  DEMO_PASSWORD,
  type Login,
} from './login.ts';
export { codeFromOutbox, newPhone, sendLoginCode, type Customer } from './fresh-customer.ts';
export { dragPiece, solvePuzzle, type Puzzle } from './puzzle.ts';
export { currentPage, onPage, tap, toast } from './tap.ts';
export { withoutPrimedReplies } from './primed.ts';
export { untilWorkerControls } from './worker.ts';
export { withoutLiveStream } from './live.ts';
