import type { FastifyRequest } from 'fastify';
import type { Settings } from '../../config.ts';
import type { DB } from '../../db/database.ts';
import { publicOrigin } from '../../http/public-url.ts';
import {
  issuePasswordLink,
  passwordLinkAddress,
  takePendingLink,
} from '../console/password-links.ts';

/**
 * What an approved applicant needs to reach the console: its address, their login, and a
 * one-time link to set their password, shown once: after approval, and again each time the
 * operator issues a new one.
 */
export async function consoleAccessOf(
  db: DB,
  request: FastifyRequest,
  settings: Settings,
  uid: number,
): Promise<{ url: string; account: string; password_link: string }> {
  const origin = publicOrigin(request, settings);
  const account = await db
    .selectFrom('console_accounts')
    .select(['id', 'login'])
    .where('user_id', '=', uid)
    .where('role', '=', 'store')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!account) return { url: '', account: '', password_link: '' };
  const link = (await takePendingLink(db, account.id))
    ? passwordLinkAddress(origin, await issuePasswordLink(db, account.id))
    : '';
  return { url: `${origin}/admin/`, account: account.login, password_link: link };
}
