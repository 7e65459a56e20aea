import crypto from 'node:crypto';
import sharp from 'sharp';
import { PUZZLE_WIDTH } from '@kestrum/contract/schemas';

// The width is part of the contract: the check of an answer is bounded by it.
export { PUZZLE_WIDTH };
export const PUZZLE_HEIGHT = 155;
/** The piece's square box; the piece is a body with knobs on its top and right. */
export const PIECE_SIZE = 52;

const BODY = 40;
const KNOB = 7;

export interface PuzzlePictures {
  /** background with the gap, PNG */
  background: Buffer;
  /** the piece alone on transparency, PNG */
  piece: Buffer;
}

type Rgb = [number, number, number];

const rand = (min: number, max: number): number => crypto.randomInt(min, max + 1);

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Whether (x, y) of the piece's box lies inside the piece. */
function inPiece(x: number, y: number): boolean {
  const top = PIECE_SIZE - BODY;
  const inBody = x >= 0 && x < BODY && y >= top && y < PIECE_SIZE;
  const topKnob = (x - BODY / 2) ** 2 + (y - top) ** 2 <= KNOB ** 2;
  const rightKnob = (x - BODY) ** 2 + (y - top - BODY / 2) ** 2 <= KNOB ** 2;
  return inBody || topKnob || rightKnob;
}

function onEdge(x: number, y: number): boolean {
  if (!inPiece(x, y)) return false;
  return !inPiece(x - 1, y) || !inPiece(x + 1, y) || !inPiece(x, y - 1) || !inPiece(x, y + 1);
}

/** A random scene: a two-colour gradient with scattered circles, bars and diamonds. */
function drawScene(width: number, height: number): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  const hue = rand(0, 359);
  const from = hsl(hue, 0.55, 0.55);
  const to = hsl((hue + rand(40, 140)) % 360, 0.6, 0.4);
  const angle = Math.random() * Math.PI;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.min(
        1,
        Math.max(0, ((x / width) * Math.cos(angle) + (y / height) * Math.sin(angle) + 1) / 2.4),
      );
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      pixels[i + 3] = 255;
    }
  }
  const shapes = rand(14, 22);
  for (let n = 0; n < shapes; n++) {
    const colour = hsl(rand(0, 359), rand(40, 80) / 100, rand(35, 75) / 100);
    const alpha = rand(35, 80) / 100;
    const cx = rand(0, width);
    const cy = rand(0, height);
    const size = rand(8, 38);
    const kind = rand(0, 2);
    const inside = (x: number, y: number): boolean => {
      const dx = x - cx;
      const dy = y - cy;
      if (kind === 0) return dx * dx + dy * dy <= size * size;
      if (kind === 1) return Math.abs(dx) <= size * 1.6 && Math.abs(dy) <= size / 3;
      return Math.abs(dx) + Math.abs(dy) <= size;
    };
    for (let y = Math.max(0, cy - 2 * size); y < Math.min(height, cy + 2 * size); y++) {
      for (let x = Math.max(0, cx - 2 * size); x < Math.min(width, cx + 2 * size); x++) {
        if (!inside(x, y)) continue;
        const i = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) {
          pixels[i + c] = Math.round(pixels[i + c] * (1 - alpha) + colour[c] * alpha);
        }
      }
    }
  }
  return pixels;
}

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
// The grain needs speed, not secrecy: a xorshift generator, seeded afresh for every puzzle.
let grainState = 1;
const seedGrain = () => {
  grainState = crypto.randomBytes(4).readUInt32LE() || 1;
};
const noise = (amount: number): number => {
  grainState ^= grainState << 13;
  grainState ^= grainState >>> 17;
  grainState ^= grainState << 5;
  return ((grainState >>> 0) % (2 * amount + 1)) - amount;
};

/**
 * Cuts a piece-shaped hole at (left, top) showing `content` darkened, with a lighter rim: the
 * darkness, the rim's strength and the grain differ from hole to hole, so no one colour marks it.
 */
function cutHole(
  data: Buffer,
  left: number,
  top: number,
  content: (x: number, y: number, c: number) => number,
): void {
  const darkness = rand(38, 62) / 100;
  const rim = rand(25, 55) / 100;
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      if (!inPiece(x, y)) continue;
      const i = ((top + y) * PUZZLE_WIDTH + left + x) * 4;
      const edge = onEdge(x, y);
      for (let c = 0; c < 3; c++) {
        const dark = content(x, y, c) * darkness;
        data[i + c] = clamp((edge ? dark + (255 - dark) * rim : dark) + noise(10));
      }
    }
  }
}

/** Where the decoy hole goes: on the piece's row, clear of the real gap. */
function decoyLeft(gapX: number): number {
  const last = PUZZLE_WIDTH - PIECE_SIZE - 4;
  for (;;) {
    const x = rand(4, last);
    if (Math.abs(x - gapX) >= PIECE_SIZE + 4) return x;
  }
}

/**
 * Draws a fresh puzzle with the gap's top-left corner at (gapX, gapY), and a decoy hole of the
 * same shape and content elsewhere on the row, so that only the way the scene runs on around
 * the real gap tells the two apart.
 */
export async function drawPuzzle(gapX: number, gapY: number): Promise<PuzzlePictures> {
  seedGrain();
  const scene = drawScene(PUZZLE_WIDTH, PUZZLE_HEIGHT);
  for (let i = 0; i < scene.length; i += 4) {
    for (let c = 0; c < 3; c++) scene[i + c] = clamp(scene[i + c] + noise(6));
  }
  const original = Buffer.from(scene);
  const cut = (x: number, y: number, c: number) =>
    original[((gapY + y) * PUZZLE_WIDTH + gapX + x) * 4 + c];
  cutHole(scene, gapX, gapY, cut);
  cutHole(scene, decoyLeft(gapX), gapY, cut);

  const piece = Buffer.alloc(PIECE_SIZE * PIECE_SIZE * 4);
  const glow = rand(40, 70) / 100;
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      if (!inPiece(x, y)) continue;
      const to = (y * PIECE_SIZE + x) * 4;
      const edge = onEdge(x, y);
      for (let c = 0; c < 3; c++) {
        const value = cut(x, y, c) + noise(6);
        piece[to + c] = clamp(edge ? value + (255 - value) * glow : value);
      }
      piece[to + 3] = 255;
    }
  }
  const [background, pieceFile] = await Promise.all([
    png(scene, PUZZLE_WIDTH, PUZZLE_HEIGHT),
    png(piece, PIECE_SIZE, PIECE_SIZE),
  ]);
  return { background, piece: pieceFile };
}

const png = (rgba: Buffer, width: number, height: number): Promise<Buffer> =>
  sharp(rgba, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
