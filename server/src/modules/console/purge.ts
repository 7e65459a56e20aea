import type { Job } from '../../jobs/scheduler.ts';
import { nowSeconds } from '../../time.ts';

// Console sessions and password links past their time. Operators are few: one statement each.
export const consolePurge: Job = {
  name: 'purge lapsed console sessions and links',
  everySeconds: 600,
  run: async ({ db }) => {
    const now = nowSeconds();
    await db.deleteFrom('console_tokens').where('expires_at', '<=', now).execute();
    await db.deleteFrom('console_password_links').where('expires_at', '<=', now).execute();
  },
};
