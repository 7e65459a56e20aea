import crypto from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  drawPuzzle,
  PIECE_SIZE,
  PUZZLE_HEIGHT,
  PUZZLE_WIDTH,
} from '../src/modules/auth/puzzle-image.ts';

// Scripts that read the gap off the picture the way a cheap bot does, each in a few lines.

/** Scores the piece-shaped patch at each x of the row; the solver takes the lowest score. */
type Score = (data: Buffer, i: number) => number;

/** The picture's pixels, four bytes each. */
const rgba = async (png: Buffer): Promise<Buffer> => sharp(png).ensureAlpha().raw().toBuffer();

function lowestScore(background: Buffer, piece: Buffer, y: number, score: Score): number {
  const offsets: number[] = [];
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      if (piece[(py * PIECE_SIZE + px) * 4 + 3] > 0) offsets.push(py * PUZZLE_WIDTH + px);
    }
  }
  let best = { x: 0, total: Infinity };
  for (let left = 0; left <= PUZZLE_WIDTH - PIECE_SIZE; left++) {
    let total = 0;
    for (const o of offsets) total += score(background, (y * PUZZLE_WIDTH + left + o) * 4);
    if (total < best.total) best = { x: left, total };
  }
  return best.x;
}

/** The gap's rim was one fixed light grey: the most pixels of that grey. */
const rimColour: Score = (d, i) => (d[i] === 230 && d[i + 1] === 230 && d[i + 2] === 230 ? -1 : 0);
/** The gap was the darkest piece-shaped patch of the row. */
const darkestPatch: Score = (d, i) => d[i] + d[i + 1] + d[i + 2];

async function solvedShare(score: Score, rounds: number): Promise<number> {
  let solved = 0;
  for (let i = 0; i < rounds; i++) {
    const gapX = crypto.randomInt(PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 4);
    const gapY = crypto.randomInt(4, PUZZLE_HEIGHT - PIECE_SIZE - 4);
    const pictures = await drawPuzzle(gapX, gapY);
    const x = lowestScore(await rgba(pictures.background), await rgba(pictures.piece), gapY, score);
    if (Math.abs(x - gapX) <= 5) solved++;
  }
  return solved / rounds;
}

describe('the slider puzzle picture', () => {
  // Before: both solved every puzzle. Now no colour marks the gap, and a decoy of the same
  // darkness and content sits on the same row, so the darkest patch is a coin toss.
  it.each([
    ['its rim colour', rimColour, 0.1],
    ['the darkest patch', darkestPatch, 0.85],
  ] as const)(
    'is not given away by %s',
    async (_clue, score, atMost) => {
      expect(await solvedShare(score, 20)).toBeLessThanOrEqual(atMost);
    },
    30_000,
  );
});
