import { puzzleCheck, puzzleGet } from '@/api/account';
import type { CaptchaType, Puzzle, VerifySuccess } from './types.ts';

export async function fetchPuzzle(captchaType: CaptchaType): Promise<Puzzle> {
  const res = await puzzleGet({ captchaType });
  return res.data;
}

/** Checks where the piece was dropped: its left edge in picture pixels. */
export async function checkPuzzle(token: string, x: number): Promise<VerifySuccess> {
  const res = await puzzleCheck({ token, x });
  return { captchaVerification: String(res.data?.captchaVerification ?? '') };
}
