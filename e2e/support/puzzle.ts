import { PNG } from 'pngjs';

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

const decode = (dataAddress: string): PNG =>
  PNG.sync.read(Buffer.from(dataAddress.slice(dataAddress.indexOf(',') + 1), 'base64'));

/** Offsets of the piece's outline: opaque pixels with a transparent (or no) neighbour. */
function outline(piece: PNG): [number, number][] {
  const opaque = (x: number, y: number) =>
    x >= 0 &&
    y >= 0 &&
    x < piece.width &&
    y < piece.height &&
    piece.data[(y * piece.width + x) * 4 + 3] > 127;
  const points: [number, number][] = [];
  for (let y = 0; y < piece.height; y++) {
    for (let x = 0; x < piece.width; x++) {
      if (!opaque(x, y)) continue;
      if (!opaque(x - 1, y) || !opaque(x + 1, y) || !opaque(x, y - 1) || !opaque(x, y + 1)) {
        points.push([x, y]);
      }
    }
  }
  return points;
}

/**
 * Finds the gap's x from the pictures alone, the way a person sees it: the gap is cut with a
 * rim of one colour, so the piece's outline laid over the gap covers pixels that all look the
 * same, while anywhere else the scene shows through with its varied colours.
 */
export function solvePuzzle(puzzle: Puzzle): number {
  const background = decode(puzzle.background);
  const points = outline(decode(puzzle.piece));
  const maxX = background.width - Math.max(...points.map(([x]) => x)) - 1;
  let best = { x: 0, spread: Infinity };
  for (let left = 0; left <= maxX; left++) {
    const sum = [0, 0, 0];
    const squares = [0, 0, 0];
    for (const [px, py] of points) {
      const i = ((puzzle.y + py) * background.width + left + px) * 4;
      for (let c = 0; c < 3; c++) {
        const v = background.data[i + c];
        sum[c] += v;
        squares[c] += v * v;
      }
    }
    const n = points.length;
    const spread = [0, 1, 2].reduce((s, c) => s + squares[c] / n - (sum[c] / n) ** 2, 0);
    if (spread < best.spread) best = { x: left, spread };
  }
  return best.x;
}
