import crypto from 'node:crypto';
import type { DB } from '../../db/database.ts';
import { AppError, withMsg } from '../../http/envelope.ts';
import { operation } from '../../http/operation.ts';
import { checkLimits } from '../../http/request-limits.ts';
import { inTransaction } from '../../db/transaction.ts';
import { enqueue } from '../../outbox/queue.ts';
import { senderFor } from '../sms/sender.ts';
import { CODE_TEXT } from './code-texts.ts';
import { startOfChinaDay } from '@kestrum/contract';
import { CODE_PURPOSES } from '@kestrum/contract/schemas';
import { checkMobile } from './phone.ts';
import { consumeSecret, issueSecret } from './secrets.ts';
import { nowSeconds } from '../../time.ts';

const CODE_KEY_TTL_SECONDS = 120;
const CODE_TTL_SECONDS = 300;
const CODE_MAX_ATTEMPTS = 5;
const DAILY_LIMIT = 10;
/** Every client together: far above what the shops' customers ask for in a minute. */
const CODES_PER_MINUTE = 120;
const EXPIRED = '验证码已过期，请重新获取';
const TOO_MANY = '验证码错误次数过多，请重新获取';

/** What a code may be used for; a code sent for one purpose opens nothing else. */
export type CodePurpose = (typeof CODE_PURPOSES)[number];

/**
 * The Record type makes a new purpose fail to compile until it has a text here.
 */
const PURPOSE_TEXT: Record<CodePurpose, string> = {
  login: '您正在登录Kestrum',
  supplier: '您正在申请Kestrum门店入驻',
  password: '您正在修改Kestrum登录密码',
  phone: '您正在更换Kestrum绑定手机号',
  cancel: '您正在注销Kestrum账号，注销后无法恢复',
};

const hashCode = (code: string, salt: string): string =>
  crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

async function checkRateLimit(db: DB, phone: string, resendAfter: number): Promise<void> {
  const now = nowSeconds();
  const today = startOfChinaDay();
  const recent = await db
    .selectFrom('sms_codes')
    .select(['created_at'])
    .where('phone', '=', phone)
    .where('created_at', '>=', Math.min(today, now - resendAfter))
    .orderBy('created_at', 'desc')
    .execute();
  if (recent.length > 0 && recent[0].created_at > now - resendAfter) {
    throw new AppError('发送过于频繁，请稍后再试');
  }
  if (recent.filter((r) => r.created_at >= today).length >= DAILY_LIMIT) {
    throw new AppError('今日验证码发送次数已达上限，请明天再试');
  }
}

export const getCodeApi = operation('account', 'getCodeApi', async ({ db }) => ({
  key: await issueSecret(db, 'codekey', CODE_KEY_TTL_SECONDS),
  expiresIn: CODE_KEY_TTL_SECONDS,
}));

export const registerVerify = operation(
  'account',
  'registerVerify',
  async ({ db, settings, input, request }) => {
    // Counted first: asking without a puzzle pass or for any phone counts too.
    await checkLimits(db, request, 'registerVerify', [
      {
        per: 'address',
        windowSeconds: 600,
        max: settings.codesPerAddress,
        message: '验证码发送过于频繁，请10分钟后再试',
      },
      { per: 'all', windowSeconds: 60, max: CODES_PER_MINUTE, message: '短信服务繁忙，请稍后再试' },
    ]);
    checkMobile(input.phone);
    await checkRateLimit(db, input.phone, settings.codeResendSeconds);
    if (!(await consumeSecret(db, 'codekey', input.key))) {
      throw new AppError('验证码请求已失效，请重新获取');
    }
    if (!(await consumeSecret(db, 'captcha', input.captchaVerification))) {
      throw new AppError('滑块验证已失效，请重新验证');
    }
    const sender = senderFor({ db, settings });
    if (!sender) throw new AppError('短信服务未配置，请联系客服', 500);

    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    const now = nowSeconds();
    const text = `【Kestrum】${PURPOSE_TEXT[input.type]}，验证码${code}，${CODE_TTL_SECONDS / 60}分钟内有效。如非本人操作，请忽略本短信。`;
    // The code and its text together: a code is there exactly when its text is on its way.
    await inTransaction(db, async (trx) => {
      // A new code replaces any earlier one of the same purpose.
      await trx
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('phone', '=', input.phone)
        .where('purpose', '=', input.type)
        .where('used', '=', 0)
        .execute();
      const row = await trx
        .insertInto('sms_codes')
        .values({
          phone: input.phone,
          purpose: input.type,
          code_hash: hashCode(code, salt),
          salt,
          expires_at: now + CODE_TTL_SECONDS,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (sender.queued) {
        await enqueue(trx, CODE_TEXT, { phone: input.phone, text, codeId: row.id });
      }
    });
    if (sender.queued) request.server.outbox.kick();
    else await sender.send(input.phone, text);
    return withMsg(null, '验证码已发送');
  },
);

/**
 * Checks a code the user typed for a phone and purpose, and uses it up on success.
 * Throws an AppError with the message for the user otherwise.
 */
export async function verifyPhoneCode(
  db: DB,
  phone: string,
  purpose: CodePurpose,
  code: string,
): Promise<void> {
  const newest = await db
    .selectFrom('sms_codes')
    .select(['id', 'expires_at'])
    .where('phone', '=', phone)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!newest || newest.expires_at <= nowSeconds()) throw new AppError(EXPIRED);
  // The try is counted before the code is compared, in one statement: tries sent at once each
  // take one, and none is compared once they are spent.
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', newest.id)
    .where('used', '=', 0)
    .where('attempts', '<', CODE_MAX_ATTEMPTS)
    .returning(['code_hash', 'salt', 'attempts'])
    .executeTakeFirst();
  if (!row) throw new AppError(TOO_MANY);
  const given = Buffer.from(hashCode(code, row.salt));
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    throw new AppError(row.attempts >= CODE_MAX_ATTEMPTS ? TOO_MANY : '验证码错误');
  }
  const used = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('id', '=', newest.id)
    .where('used', '=', 0)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) throw new AppError(EXPIRED);
}

/** Forgets the text codes sent to a phone (a deleted account). */
export async function forgetCodesOf(db: DB, phone: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
}
