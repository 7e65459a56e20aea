// The device drawings shared by the catalogue and the goods pictures: a phone, tablet, laptop
// or watch in a finish, 120 × 120 units.

import type { DeviceShape } from '../../src/seed/device-images.ts';

export const SCREEN = '#1d2230';
const SHEEN =
  '<stop offset="0" stop-color="#ffffff" stop-opacity=".22"/><stop offset=".55" stop-color="#ffffff" stop-opacity="0"/>';

/**
 * edge colours the outlines and also small parts such as side buttons and watch straps.
 */
export interface Colours {
  body: string;
  edge: string;
  screen: string;
}

/**
 * Position, size and corner radius in drawing units, not output pixels.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
}

interface ShapeDrawing {
  /** The device without its screen. */
  body: (c: Colours) => string;
  /**
   * Kept as plain geometry because it is painted twice, first in the screen colour and then with
   * the sheen.
   */
  screen: Rect;
  /** Extra details drawn over the screen (notch, camera). */
  top?: (c: Colours) => string;
}

const rect = ({ x, y, w, h, r }: Rect, attrs: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${attrs}/>`;

/**
 * The Record type makes the compiler demand a drawing for each DeviceShape. Screens sit inside
 * their bodies: the phone's body spans x 36 to 84 and its screen 40 to 80, leaving 4 units on
 * either side.
 */
export const SHAPES: Record<DeviceShape, ShapeDrawing> = {
  phone: {
    body: (c) =>
      rect(
        { x: 36, y: 8, w: 48, h: 104, r: 10 },
        `fill="${c.body}" stroke="${c.edge}" stroke-width="2"`,
      ) + `<rect x="84.5" y="30" width="2.5" height="14" rx="1" fill="${c.edge}"/>`,
    screen: { x: 40, y: 13, w: 40, h: 94, r: 7 },
    top: () => `<rect x="52" y="16.5" width="16" height="4.5" rx="2.25" fill="#0b0d12"/>`,
  },
  tablet: {
    body: (c) =>
      rect(
        { x: 12, y: 18, w: 96, h: 84, r: 9 },
        `fill="${c.body}" stroke="${c.edge}" stroke-width="2"`,
      ),
    screen: { x: 18, y: 24, w: 84, h: 72, r: 4 },
    top: (c) => `<circle cx="60" cy="21" r="1.4" fill="${c.edge}"/>`,
  },
  laptop: {
    // The lid spans x 22 to 98, and the base below it is wider, from 10 to 110.
    body: (c) =>
      rect(
        { x: 22, y: 22, w: 76, h: 54, r: 5 },
        `fill="${c.body}" stroke="${c.edge}" stroke-width="2"`,
      ) +
      `<path d="M10 78 H110 L104 88 Q103 90 100 90 H20 Q17 90 16 88 Z" fill="${c.body}" stroke="${c.edge}" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="50" y="78" width="20" height="3.5" rx="1.75" fill="${c.edge}"/>`,
    screen: { x: 26, y: 26, w: 68, h: 46, r: 2 },
  },
  watch: {
    // The straps come first so that the case covers their ends: the upper one runs from y 4 to 36,
    // while the case starts at 30.
    body: (c) =>
      rect({ x: 45, y: 4, w: 30, h: 32, r: 5 }, `fill="${c.edge}"`) +
      rect({ x: 45, y: 84, w: 30, h: 32, r: 5 }, `fill="${c.edge}"`) +
      rect(
        { x: 36, y: 30, w: 48, h: 60, r: 15 },
        `fill="${c.body}" stroke="${c.edge}" stroke-width="2"`,
      ) +
      `<rect x="84" y="48" width="5" height="11" rx="2.5" fill="${c.edge}"/>`,
    screen: { x: 41, y: 35, w: 38, h: 50, r: 11 },
  },
};

/** The drawing alone, without the svg element around it. */
export function deviceDrawing(shape: DeviceShape, colours: Colours, overlay = ''): string {
  const s = SHAPES[shape];
  // The shape is part of the id so that different devices placed in one SVG document don't share a
  // gradient id.
  const id = `sheen-${shape}`;
  // Later parts paint over earlier ones: body, screen, sheen, notch or camera, then the caller's
  // overlay.
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${SHEEN}</linearGradient></defs>` +
    s.body(colours) +
    rect(s.screen, `fill="${colours.screen}"`) +
    rect(s.screen, `fill="url(#${id})"`) +
    (s.top?.(colours) ?? '') +
    overlay
  );
}

/**
 * svg is declared further down, which works because it is looked up only when device is called,
 * after the module has loaded.
 */
export const device = (shape: DeviceShape, colours: Colours, overlay = '') =>
  svg(120, 120, deviceDrawing(shape, colours, overlay));

/**
 * The picture is sized at twice its units, so a 120 × 120 drawing comes out at 240 × 240 pixels.
 */
export const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w * 2}" height="${h * 2}">${inner}</svg>\n`;
