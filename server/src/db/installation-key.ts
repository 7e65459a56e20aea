import crypto from 'node:crypto';
import type { Kysely } from 'kysely';

/**
 * A random key of this installation, made on first use and kept in `meta`, so that every server
 * node of one database uses the same one.
 */
export async function installationKey(db: Kysely<any>, name: string): Promise<string> {
  const read = () =>
    db.selectFrom('meta').select('value').where('key', '=', name).executeTakeFirst() as Promise<
      { value: string } | undefined
    >;
  const found = await read();
  if (found) return found.value;
  await db
    .insertInto('meta')
    .values({ key: name, value: crypto.randomBytes(32).toString('hex') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return (await read())!.value;
}
