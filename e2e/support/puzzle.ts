import type { Page } from '@playwright/test';
import { pixelsOf, type Pixels } from './pictures.ts';

/** What puzzleGet answers (the fields the solver needs). */
export interface Puzzle {
  token: string;
  /** PNG data address of the background with the gap */
  background: string;
  /** PNG data address of the piece, transparent around it */
  piece: string;
  /** top of the piece within the background, px */
  y: number;
}

const decode = (dataAddress: string): Promise<Pixels> =>
  pixelsOf(Buffer.from(dataAddress.slice(dataAddress.indexOf(',') + 1), 'base64'));

const opaqueIn = (piece: Pixels) => (x: number, y: number) =>
  x >= 0 &&
  y >= 0 &&
  x < piece.width &&
  y < piece.height &&
  piece.data[(y * piece.width + x) * 4 + 3] > 127;

/**
 * Pairs along the piece's outline: the pixel just inside its rim and the pixel just outside
 * it, across the outline.
 */
function acrossOutline(piece: Pixels): [inside: [number, number], outside: [number, number]][] {
  const opaque = opaqueIn(piece);
  const pairs: [[number, number], [number, number]][] = [];
  const steps: [number, number][] = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ];
  for (let y = 0; y < piece.height; y++) {
    for (let x = 0; x < piece.width; x++) {
      if (!opaque(x, y)) continue;
      for (const [dx, dy] of steps) {
        if (opaque(x + dx, y + dy) || !opaque(x - 2 * dx, y - 2 * dy)) continue;
        pairs.push([
          [x - dx, y - dy],
          [x + dx, y + dy],
        ]);
      }
    }
  }
  return pairs;
}

/**
 * Finds the gap's x from the pictures alone, the way a person sees it: laid into the real gap,
 * the piece's picture runs on into the scene around it, while at a decoy hole or anywhere else
 * the colours jump at the piece's outline.
 */
export async function solvePuzzle(puzzle: Puzzle): Promise<number> {
  const background = await decode(puzzle.background);
  const piece = await decode(puzzle.piece);
  const pairs = acrossOutline(piece);
  const pixel = (png: Pixels, x: number, y: number, c: number) =>
    png.data[(y * png.width + x) * 4 + c];
  let best = { x: 0, jump: Infinity };
  for (let left = 1; left + piece.width < background.width; left++) {
    let jump = 0;
    for (const [[ix, iy], [ox, oy]] of pairs) {
      const bx = left + ox;
      const by = puzzle.y + oy;
      if (bx < 0 || by < 0 || bx >= background.width || by >= background.height) continue;
      for (let c = 0; c < 3; c++) {
        jump += Math.abs(pixel(piece, ix, iy, c) - pixel(background, bx, by, c));
      }
    }
    if (jump < best.jump) best = { x: left, jump };
  }
  return best.x;
}

/** Drags the puzzle's handle so that the piece's left edge lands `x` px into the picture. */
export async function dragPiece(page: Page, x: number): Promise<void> {
  const handle = page.getByRole('slider', { name: '向右滑动完成验证' });
  // Hovering waits until the sheet has stopped sliding in, so the box is where it stays.
  await handle.hover();
  const box = (await handle.boundingBox())!;
  const startX = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + x, y, { steps: 12 });
  await page.mouse.up();
}
