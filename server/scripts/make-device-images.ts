// Draws the device, wear and storefront pictures named in src/seed/device-images.ts and the
// goods pictures named in src/seed/goods-images.ts.
// Run: node --import tsx scripts/make-device-images.ts
import fs from 'node:fs';
import path from 'node:path';
import {
  DEVICE_SHAPES,
  FINISHES,
  STOREFRONTS,
  WEAR_LEVELS,
  categoryIcon,
  devicePicture,
  storePicture,
  wearPicture,
  type DeviceShape,
  type WearLevel,
  type WearPart,
} from '../src/seed/device-images.ts';
import { SCREEN, SHAPES, device, svg, type Colours, type Rect } from './images/device-shapes.ts';
import { goodsPictureSvg } from './images/goods-shapes.ts';
import { ACCESSORY_SHAPES, goodsPicture } from '../src/seed/goods-images.ts';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const STATIC_ROOT = path.resolve(import.meta.dirname, '..', 'static');
/** Points inside the screen, given as fractions of its width and height. */
function at(screen: Rect, fx: number, fy: number): string {
  // Gives "x y" with one decimal, ready to follow an M or L in a path. With a screen at x 10 and
  // 40 wide, fx 0.25 gives 20.0.
  return `${(screen.x + screen.w * fx).toFixed(1)} ${(screen.y + screen.h * fy).toFixed(1)}`;
}

/**
 * Marks are placed by fractions of the shape's own screen, so one list of scratches fits every
 * shape. Stroke widths are absolute and do not scale with it.
 */
function screenWear(shape: DeviceShape, level: WearLevel): string {
  const s = SHAPES[shape].screen;
  const line = (a: [number, number], b: [number, number], width: number) =>
    `<path d="M${at(s, ...a)} L${at(s, ...b)}" stroke="#e5e7eb" stroke-opacity=".85" stroke-width="${width}" stroke-linecap="round"/>`;
  switch (level) {
    // An empty overlay leaves the device undamaged.
    case 'perfect':
      return '';
    case 'light':
      return line([0.25, 0.3], [0.45, 0.22], 0.8) + line([0.55, 0.7], [0.7, 0.64], 0.8);
    case 'heavy':
      return (
        line([0.15, 0.25], [0.6, 0.12], 1) +
        line([0.2, 0.5], [0.85, 0.38], 1) +
        line([0.3, 0.8], [0.8, 0.62], 1) +
        line([0.1, 0.68], [0.4, 0.58], 0.8) +
        line([0.55, 0.9], [0.9, 0.82], 0.8)
      );
    // Seven cracks run from one off-centre impact point to near the edges. The ring around it
    // needs x and y as separate attributes, hence the splitting of the pair on its space.
    case 'broken': {
      const centre: [number, number] = [0.62, 0.4];
      const ends: [number, number][] = [
        [0.05, 0.1],
        [0.4, 0.02],
        [0.98, 0.18],
        [0.95, 0.7],
        [0.7, 0.98],
        [0.2, 0.9],
        [0.02, 0.55],
      ];
      return (
        ends.map((e) => line(centre, e, 1.1)).join('') +
        `<circle cx="${at(s, ...centre).split(' ')[0]}" cy="${at(s, ...centre).split(' ')[1]}" r="3" fill="none" stroke="#e5e7eb" stroke-width="1"/>`
      );
    }
  }
}

/** Scuffs on the device's frame: marks just outside the screen's edge. */
function bodyWear(shape: DeviceShape, level: WearLevel): string {
  const s = SHAPES[shape].screen;
  // The stroke is relative and SVG's y axis points down, so a length of 3 goes 3 right and 1.5 up.
  const mark = (x: number, y: number, len: number) =>
    `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l${len} ${-len / 2}" stroke="#374151" stroke-width="1.8" stroke-linecap="round"/>`;
  // Marks grow rightwards from their start: one of length 3 begins 2.5 outside the left edge and
  // ends 0.5 inside it, while those on the right run away from the screen.
  const left = s.x - 2.5;
  const right = s.x + s.w + 1;
  const marks: Record<WearLevel, string> = {
    perfect: '',
    light: mark(left, s.y + s.h * 0.3, 3),
    heavy:
      mark(left, s.y + s.h * 0.2, 3.5) +
      mark(left, s.y + s.h * 0.6, 3) +
      mark(right, s.y + s.h * 0.45, 3.5),
    broken:
      mark(left, s.y + s.h * 0.2, 2.5) +
      mark(right, s.y + s.h * 0.7, 2.5) +
      `<circle cx="${right + 1}" cy="${(s.y + s.h * 0.25).toFixed(1)}" r="3.2" fill="#9ca3af" stroke="#4b5563" stroke-width="1"/>` +
      `<circle cx="${left}" cy="${(s.y + s.h * 0.85).toFixed(1)}" r="2.6" fill="#9ca3af" stroke="#4b5563" stroke-width="1"/>`,
  };
  return marks[level];
}

function storefront(accent: string): string {
  // Ten stripes of 26 fill the 260-wide front exactly, from x 20 to 280. Each hangs from y 50, the
  // bottom of the coloured band, and its arc returns to the left side to close the scallop.
  const stripes = Array.from(
    { length: 10 },
    (_, i) =>
      `<path d="M${20 + i * 26} 50 h26 v14 a13 8 0 0 1 -26 0 Z" fill="${i % 2 ? '#ffffff' : accent}" stroke="${accent}" stroke-width="1"/>`,
  ).join('');
  // Three for each window: the first trio spans 70 to 128 inside the pane at 56 to 136, the second
  // 186 to 244 inside the one at 172 to 252.
  const phones = [70, 92, 114, 186, 208, 230]
    .map(
      (x) => `<rect x="${x}" y="88" width="14" height="26" rx="3" fill="#ffffff" opacity=".85"/>`,
    )
    .join('');
  // SVG paints in document order, so the background comes first. Phones must follow the window
  // panes, and the knob the door, or they would be covered.
  return svg(
    300,
    160,
    `<rect width="300" height="160" fill="#fdf1ef"/>` +
      `<rect x="0" y="142" width="300" height="18" fill="#e5e7eb"/>` +
      `<rect x="20" y="18" width="260" height="126" rx="4" fill="#ffffff" stroke="#e5e7eb" stroke-width="2"/>` +
      `<rect x="20" y="18" width="260" height="32" rx="4" fill="${accent}"/>` +
      `<rect x="110" y="26" width="80" height="16" rx="8" fill="#ffffff" opacity=".9"/>` +
      stripes +
      `<rect x="56" y="78" width="80" height="58" rx="3" fill="#cfe3f3"/>` +
      `<rect x="172" y="78" width="80" height="58" rx="3" fill="#cfe3f3"/>` +
      phones +
      `<rect x="138" y="86" width="32" height="56" rx="2" fill="${accent}" opacity=".85"/>` +
      `<circle cx="164" cy="116" r="2" fill="#ffffff"/>`,
  );
}

/**
 * Every name in STOREFRONTS needs a colour here. The script runs through tsx, which does not check
 * types, so a missing one would end up as the text "undefined" in the drawing.
 */
const ACCENTS = { red: '#e93323', orange: '#f37b1d', blue: '#2f7ae5', teal: '#14a38b' } as const;

function write(publicPath: string, content: string): void {
  // The public prefix is not part of the folder layout: /statics/images/a.svg is stored as
  // images/a.svg under the static root.
  const file = path.join(STATIC_ROOT, publicPath.replace(/^\/statics\//, ''));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // An existing picture is overwritten, but files of shapes or finishes since removed are not
  // deleted.
  fs.writeFileSync(file, content);
}

/**
 * Wear is drawn on the silver finish alone, so wear pictures do not multiply with the number of
 * finishes.
 */
const worn = { ...FINISHES.silver, screen: SCREEN };
for (const shape of DEVICE_SHAPES) {
  for (const [finish, colours] of Object.entries(FINISHES) as [keyof typeof FINISHES, Colours][]) {
    // The screen colour comes after the spread so that it wins over one a finish might carry.
    write(devicePicture(shape, finish), device(shape, { ...colours, screen: SCREEN }));
  }
  for (const level of WEAR_LEVELS) {
    // Screen and body wear are separate pictures, never combined. At the perfect level both
    // overlays are empty, so the same drawing is written under both addresses.
    const parts: [WearPart, string][] = [
      ['screen', screenWear(shape, level)],
      ['body', bodyWear(shape, level)],
    ];
    for (const [part, overlay] of parts)
      write(wearPicture(shape, part, level), device(shape, worn, overlay));
  }
  write(
    categoryIcon(shape),
    device(shape, { body: '#ffffff', edge: '#e93323', screen: '#fde3df' }),
  );
}
for (const front of STOREFRONTS) write(storePicture(front), storefront(ACCENTS[front]));
// Accessories join in only here: they get a goods picture per finish, but no wear pictures or
// category icon.
for (const shape of [...DEVICE_SHAPES, ...ACCESSORY_SHAPES]) {
  for (const [finish, colours] of Object.entries(FINISHES) as [keyof typeof FINISHES, Colours][])
    write(goodsPicture(shape, finish), goodsPictureSvg(shape, { ...colours, screen: SCREEN }));
}
console.log('device and store pictures written to', STATIC_ROOT);
