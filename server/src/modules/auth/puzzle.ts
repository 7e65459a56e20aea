import crypto from 'node:crypto';
import { sql } from 'kysely';
import { AppError } from '../../http/envelope.ts';
import { hashToken } from '../../http/auth.ts';
import { operation } from '../../http/operation.ts';
import { checkLimits } from '../../http/request-limits.ts';
import { drawPuzzle, PIECE_SIZE, PUZZLE_HEIGHT, PUZZLE_WIDTH } from './puzzle-image.ts';
import { issueSecret, randomText } from './secrets.ts';
import { nowSeconds } from '../../time.ts';

// The slider puzzle.
// puzzleGet {captchaType?: "blockPuzzle"} answers
//   token      names this puzzle in puzzleCheck
//   background PNG data address, width x height px, with the gap cut in
//   piece      PNG data address, pieceSize x pieceSize px, transparent around the piece
//   y          top of the piece in px from the top of the background (it slides along x only)
//   width, height, pieceSize, expiresIn (seconds)
// puzzleCheck {token, x} with x the piece's left edge in px where it was dropped answers
//   captchaVerification, the single-use pass that registerVerify asks for.

const PUZZLE_TTL_SECONDS = 120;
const PASS_TTL_SECONDS = 120;
const TOLERANCE_PX = 5;
const MAX_TRIES = 3;

/** Every client together: what the service draws in a busy minute. */
const PUZZLES_PER_MINUTE = 1200;
const BUSY = '获取验证过于频繁，请稍后再试';
const GONE = '验证已失效，请刷新后重试';
const TOO_MANY = '验证失败次数过多，请刷新后重试';

const dataAddress = (png: Buffer): string => `data:image/png;base64,${png.toString('base64')}`;

export const puzzleGet = operation('account', 'puzzleGet', async ({ db, request, settings }) => {
  await checkLimits(db, request, 'puzzleGet', [
    { per: 'address', windowSeconds: 60, max: settings.puzzlesPerAddress, message: BUSY },
    { per: 'all', windowSeconds: 60, max: PUZZLES_PER_MINUTE, message: '系统繁忙，请稍后再试' },
  ]);
  const gapX = crypto.randomInt(PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 4);
  const gapY = crypto.randomInt(4, PUZZLE_HEIGHT - PIECE_SIZE - 4);
  const pictures = await drawPuzzle(gapX, gapY);
  const token = randomText(24);
  const now = nowSeconds();
  await db
    .insertInto('puzzles')
    .values({ token_hash: hashToken(token), gap_x: gapX, expires_at: now + PUZZLE_TTL_SECONDS })
    .execute();
  return {
    token,
    background: dataAddress(pictures.background),
    piece: dataAddress(pictures.piece),
    y: gapY,
    width: PUZZLE_WIDTH,
    height: PUZZLE_HEIGHT,
    pieceSize: PIECE_SIZE,
    expiresIn: PUZZLE_TTL_SECONDS,
  };
});

export const puzzleCheck = operation('account', 'puzzleCheck', async ({ db, input }) => {
  const tokenHash = hashToken(input.token);
  const now = sql<number>`${nowSeconds()}`;
  // The answer is counted before it is checked, in one statement: answers sent at once each take
  // a try of their own, and none is checked once the tries are spent.
  const puzzle = await db
    .updateTable('puzzles')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .where('attempts', '<', MAX_TRIES)
    .returning(['id', 'gap_x', 'attempts'])
    .executeTakeFirst();
  if (!puzzle) {
    const spent = await db
      .selectFrom('puzzles')
      .select('id')
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    throw new AppError(spent ? TOO_MANY : GONE);
  }
  if (Math.abs(input.x - puzzle.gap_x) <= TOLERANCE_PX) {
    // Deleting first makes a second check of the same answer fail even when both race.
    const removed = await db.deleteFrom('puzzles').where('id', '=', puzzle.id).executeTakeFirst();
    if (Number(removed.numDeletedRows) !== 1) throw new AppError(GONE);
    return { captchaVerification: await issueSecret(db, 'captcha', PASS_TTL_SECONDS) };
  }
  if (puzzle.attempts >= MAX_TRIES) {
    await db.deleteFrom('puzzles').where('id', '=', puzzle.id).execute();
    throw new AppError(TOO_MANY);
  }
  throw new AppError('验证失败，请重试');
});
