/*
 * Writes one advert row with a fixed id, its two picture paths packed into a single JSON text, and
 * inserts all the agreement texts in one statement.
 */
import type { SeedStep } from './index.ts';
import { AGREEMENTS } from './agreement-texts.ts';

export const contentStep: SeedStep = {
  name: 'content',
  run: async (db) => {
    await db
      .insertInto('open_adv')
      .values({
        id: 1,
        status: 1,
        pictures: JSON.stringify(['/static/sucai/adv/adv1.jpg', '/static/sucai/adv/adv2.jpg']),
        video_link: '',
        interval_time: '0.5',
        show_seconds: 5,
      })
      .execute();
    await db.insertInto('agreements').values(AGREEMENTS).execute();
  },
};
