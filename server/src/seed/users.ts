import type { SeedStep } from './index.ts';
import { hashPassword } from '../modules/auth/passwords.ts';

// The demo customer and the demo store clerk (the stores step makes the clerk staff).
const DEMO_USERS = [
  { phone: '13800138000', nickname: 'Kestrum用户' },
  { phone: '13900139000', nickname: '门店店员' },
];

export const usersStep: SeedStep = {
  name: 'users',
  run: async (db, settings) => {
    for (const user of DEMO_USERS) {
      await db
        .insertInto('users')
        .values({ ...user, password_hash: await hashPassword(settings.demoPassword), avatar: '' })
        .execute();
    }
  },
};
