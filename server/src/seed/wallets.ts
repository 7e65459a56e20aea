import type { SeedStep } from './index.ts';
import { findUserByPhone } from '../modules/account/users.ts';
import { moveBalance } from '../modules/mall-orders/wallet.ts';
import { DEMO_CUSTOMER } from './addresses.ts';
import { nowSeconds } from '../time.ts';

// The demo customer topped up the wallet a week ago, before their demo mall orders were paid
// from it, and has money left to try paying by balance.
const DEMO_BALANCE_CENTS = 2_000_000;
const WEEK = 7 * 86_400;

export const walletsStep: SeedStep = {
  name: 'wallets',
  run: async (db) => {
    const customer = await findUserByPhone(db, DEMO_CUSTOMER);
    if (!customer) throw new Error('the wallets step needs the users step before it');
    await moveBalance(db, {
      uid: customer.id,
      cents: DEMO_BALANCE_CENTS,
      kind: 'recharge',
      title: '演示账户充值',
      orderId: null,
      at: nowSeconds() - WEEK,
    });
  },
};
