/*
 * Answers with the opening advertisement, turning its stored picture and video paths into public
 * addresses for the current request.
 */
import { operation } from '../../http/operation.ts';
import { publicOrigin, toPublicUrl } from '../../http/public-url.ts';

function pictureList(stored: string): string[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    // Valid JSON that is not an array gives no pictures, and non-text entries are dropped:
    // ["a.png", 3] yields ["a.png"]. Unparsable text also gives an empty list.
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The opening advertisement: status (0 off), value (picture addresses), video_link,
 * interval_time (hours between two showings) and time (seconds the advertisement stays).
 */
export const getOpenAdv = operation('account', 'getOpenAdv', async ({ db, settings, request }) => {
  // With several rows, the lowest id wins.
  const adv = await db.selectFrom('open_adv').selectAll().orderBy('id').executeTakeFirst();
  if (!adv) return { status: 0, value: [], video_link: '', interval_time: '0', time: 0 };
  const origin = publicOrigin(request, settings);
  return {
    status: adv.status,
    value: pictureList(adv.pictures).map((p) => toPublicUrl(origin, p)),
    video_link: toPublicUrl(origin, adv.video_link),
    interval_time: adv.interval_time,
    time: adv.show_seconds,
  };
});
