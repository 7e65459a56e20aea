import type { DB } from '../../db/database.ts';
import type { OutboxKind } from '../../outbox/outbox.ts';
import type { TextSender } from '../sms/sender.ts';
import { nowSeconds } from '../../time.ts';

// A code's text through a gateway waits in the outbox: the request that asked for it answers
// at once, and the text is tried again for as long as the user may still be waiting for it.

export const CODE_TEXT = 'auth.code-text';

export interface CodeText {
  phone: string;
  text: string;
  /** The code's row: a text for a code used, replaced or run out is not sent any more. */
  codeId: number;
}

/** About half a minute of tries: the user may ask again once the code is dropped. */
const TRIES = 6;

export const codeTextKind = (db: DB, sender: TextSender): OutboxKind<CodeText> => ({
  attempts: TRIES,
  secret: true,
  deliver: async (m, { signal }) => {
    const live = await db
      .selectFrom('sms_codes')
      .select('id')
      .where('id', '=', m.codeId)
      .where('used', '=', 0)
      .where('expires_at', '>', nowSeconds())
      .executeTakeFirst();
    if (live) await sender.send(m.phone, m.text, signal);
  },
  // A code never delivered does not hold the phone up: it is not counted against the next.
  dead: async (m) => {
    await db.deleteFrom('sms_codes').where('id', '=', m.codeId).where('used', '=', 0).execute();
  },
});
