/*
 * Builds icons as strings of SVG elements, without an svg element around them. An icon function
 * takes a style and joins stroked paths, with a filled dot or solid path where a line will not do.
 * Four icons go through a shared helper that chooses between outline and solid; the others read
 * only the colour, so asking for a filled version changes nothing in them. The last function moves
 * and scales a finished icon into a larger picture. Nothing here defines ids or keeps state, so an
 * icon can be repeated within one document.
 */
import { WHITE } from './palette.ts';

// Flat icons drawn in a 48 x 48 box. A plain glyph is an outline in its colour; a filled one is
// a solid shape in its colour with its inner lines cut out in white.

export interface GlyphStyle {
  /**
   * Written unescaped into the stroke and fill attributes.
   */
  colour: string;
  /**
   * Takes effect only in house, bag, diamond and person.
   */
  filled: boolean;
}

/**
 * Returns a fragment in 48-unit coordinates; the caller supplies the svg element and the scale,
 * usually through placed.
 */
export type Glyph = (style: GlyphStyle) => string;

/**
 * Measured in glyph units, so it scales with the icon: placed at 96 px, a 3.5 line becomes 7 px
 * wide.
 */
const STROKE = 3.5;

/** A stroked path: round ends and corners, as every line of the icon set has. */
export const stroke = (d: string, colour: string, width = STROKE) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The outline shape, filled or stroked; details drawn over it in white or in the colour. */
function shape(outline: string, details: string, { colour, filled }: GlyphStyle): string {
  // Empty details add no element, so person does not leave a path without data.
  if (!filled) return stroke(outline, colour) + (details ? stroke(details, colour) : '');
  // The solid body keeps its stroke so that it reaches 1.75 units beyond the path, exactly as the
  // outline does; without it the filled icon would look smaller than the plain one.
  const body = `<path d="${outline}" fill="${colour}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round"/>`;
  return body + (details ? stroke(details, WHITE) : '');
}

export const house: Glyph = (s) =>
  shape('M6 22 L24 7 L42 22 V40 Q42 42 40 42 H8 Q6 42 6 40 Z', 'M19 42 V30 H29 V42', s);

/**
 * The handle is stroked separately because shape would fill the area under it when the style is
 * filled.
 */
export const bag: Glyph = (s) =>
  stroke('M17 16 V13 Q17 6 24 6 Q31 6 31 13 V16', s.colour) +
  shape('M9 16 H39 L37 40 Q37 42 35 42 H13 Q11 42 11 40 Z', 'M18 25 Q24 31 30 25', s);

export const diamond: Glyph = (s) =>
  shape('M14 8 H34 L43 19 L24 41 L5 19 Z', 'M5 19 H43 M18 8 L24 19 L30 8 M24 19 V40', s);

/**
 * The head is a circle drawn as one arc. SVG drops an arc whose end equals its start, so it stops
 * at 23.99 instead of 24 and Z closes the gap; the other circles drawn as paths here do the same.
 * The start is the top point: y 6 with radius 8.5 puts the centre at y 14.5.
 */
export const person: Glyph = (s) =>
  shape('M24 6 A8.5 8.5 0 1 1 23.99 6 Z M8 42 Q8 28 24 28 Q40 28 40 42 Z', '', s);

/** Two arrows chasing each other round a circle. */
export const recycle: Glyph = ({ colour }) =>
  stroke('M38 19 A15 15 0 0 0 11 16', colour) +
  stroke('M10 29 A15 15 0 0 0 37 32', colour) +
  stroke('M11 8 V16 H19', colour) +
  stroke('M37 40 V32 H29', colour);

export const wrench: Glyph = ({ colour }) =>
  stroke(
    'M30 8 A9 9 0 0 0 22 20 L8 34 Q6 38 10 40 Q12 42 14 40 L28 26 A9 9 0 0 0 40 18 L34 22 L28 20 L26 14 Z',
    colour,
  );

export const clock: Glyph = ({ colour }) =>
  stroke('M24 7 A17 17 0 1 1 23.99 7 Z', colour) + stroke('M24 14 V24 L31 28', colour);

export const gear: Glyph = ({ colour }) => {
  // Eight short spokes, one every 45 degrees, joined into a single path of separate M and L
  // pieces.
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // The inner end has the ring's own radius, 13, so each tooth grows out of the ring with no
    // gap.
    const x1 = 24 + Math.cos(a) * 13;
    const y1 = 24 + Math.sin(a) * 13;
    // With the 4.5 stroke and its round cap a tooth reaches 18 + 2.25 = 20.25 from the centre,
    // still inside the 48 box.
    const x2 = 24 + Math.cos(a) * 18;
    const y2 = 24 + Math.sin(a) * 18;
    // Tooth 0 gives M37.0 24.0 L42.0 24.0. One decimal keeps floating-point tails out of the path
    // data.
    return `M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }).join(' ');
  return (
    stroke('M24 11 A13 13 0 1 1 23.99 11 Z', colour) +
    stroke(teeth, colour, 4.5) +
    stroke('M24 19 A5 5 0 1 1 23.99 19 Z', colour)
  );
};

export const checkCircle: Glyph = ({ colour }) =>
  stroke('M24 6 A18 18 0 1 1 23.99 6 Z', colour) + stroke('M15 24 L22 31 L34 18', colour);

export const crossCircle: Glyph = ({ colour }) =>
  stroke('M24 6 A18 18 0 1 1 23.99 6 Z', colour) + stroke('M17 17 L31 31 M31 17 L17 31', colour);

/**
 * The dot is a filled circle because stroke sets fill to none.
 */
export const wallet: Glyph = ({ colour }) =>
  stroke('M8 14 H38 Q41 14 41 17 V38 Q41 41 38 41 H10 Q7 41 7 38 V12 Q7 8 11 8 H34', colour) +
  stroke('M41 22 H32 Q28 22 28 27 Q28 32 32 32 H41', colour) +
  `<circle cx="33" cy="27" r="2" fill="${colour}"/>`;

/**
 * The wheels start at y 34, the floor line of the body, so with radius 4 they hang below it with
 * their centres at y 38.
 */
export const truck: Glyph = ({ colour }) =>
  stroke('M4 12 H28 V34 H4 Z M28 19 H37 L44 26 V34 H28', colour) +
  stroke('M13 34 A4 4 0 1 1 12.99 34 Z M35 34 A4 4 0 1 1 34.99 34 Z', colour);

export const returnArrow: Glyph = ({ colour }) =>
  stroke('M18 10 L9 19 L18 28', colour) + stroke('M9 19 H30 Q40 19 40 29 Q40 39 30 39 H16', colour);

/**
 * The handle starts at (31, 31), about 14.1 from the lens centre (21, 21), which is on the rim of
 * radius 14.
 */
export const magnifier: Glyph = ({ colour }) =>
  stroke('M21 7 A14 14 0 1 1 20.99 7 Z', colour) + stroke('M31 31 L42 42', colour);

/**
 * The board's outline is left open from x 16 to 32 at the top, where the clip sits.
 */
export const clipboard: Glyph = ({ colour }) =>
  stroke('M16 9 H11 Q8 9 8 12 V40 Q8 43 11 43 H37 Q40 43 40 40 V12 Q40 9 37 9 H32', colour) +
  stroke('M17 5 H31 V13 H17 Z M15 22 H33 M15 29 H33 M15 36 H26', colour);

export const list: Glyph = ({ colour }) =>
  stroke('M10 7 H38 Q41 7 41 10 V38 Q41 41 38 41 H10 Q7 41 7 38 V10 Q7 7 10 7 Z', colour) +
  stroke('M15 17 H33 M15 24 H33 M15 31 H27', colour);

/**
 * The tip is at (24, 43), the point to line up with a place on a map; the hole shares the centre
 * (24, 20) with the round head.
 */
export const pin: Glyph = ({ colour }) =>
  stroke('M24 43 Q10 29 10 20 A14 14 0 0 1 38 20 Q38 29 24 43 Z', colour) +
  stroke('M24 14 A6 6 0 1 1 23.99 14 Z', colour);

export const store: Glyph = ({ colour }) =>
  stroke(
    'M6 18 L10 7 H38 L42 18 Q42 23 37 23 Q32 23 32 18 Q32 23 27 23 H21 Q16 23 16 18 Q16 23 11 23 Q6 23 6 18 Z',
    colour,
  ) + stroke('M9 23 V41 H39 V23 M20 41 V31 H28 V41', colour);

export const question: Glyph = ({ colour }) =>
  stroke('M24 6 A18 18 0 1 1 23.99 6 Z', colour) +
  stroke('M18 19 Q18 13 24 13 Q30 13 30 19 Q30 23 24 25 V28', colour) +
  `<circle cx="24" cy="34.5" r="2.2" fill="${colour}"/>`;

export const info: Glyph = ({ colour }) =>
  stroke('M24 6 A18 18 0 1 1 23.99 6 Z', colour) +
  stroke('M24 22 V34', colour) +
  `<circle cx="24" cy="15.5" r="2.2" fill="${colour}"/>`;

export const headset: Glyph = ({ colour }) =>
  stroke('M9 28 V24 A15 15 0 0 1 39 24 V28', colour) +
  stroke('M6 28 H13 V39 H9 Q6 39 6 36 Z M42 28 H35 V39 H39 Q42 39 42 36 Z', colour) +
  stroke('M39 39 Q39 44 30 44 H26', colour);

export const smartphone: Glyph = ({ colour }) =>
  stroke('M15 5 H33 Q36 5 36 8 V40 Q36 43 33 43 H15 Q12 43 12 40 V8 Q12 5 15 5 Z', colour) +
  stroke('M21 37 H27', colour);

export const phoneRepair: Glyph = ({ colour }) =>
  stroke('M11 5 H27 Q30 5 30 8 V40 Q30 43 27 43 H11 Q8 43 8 40 V8 Q8 5 11 5 Z M16 37 H22', colour) +
  stroke(
    'M38 18 A5 5 0 0 0 34 25 L34 40 Q34 43 37 43 Q40 43 40 40 V25 A5 5 0 0 0 36 18',
    colour,
    3,
  );

/**
 * The five inner lines are thinner than the rim so that they stay apart at small sizes. A
 * quadratic curve goes only halfway to its control point, so the meridians bulge to x 19 and 29,
 * not 14 and 34.
 */
export const globe: Glyph = ({ colour }) =>
  stroke('M24 6 A18 18 0 1 1 23.99 6 Z', colour) +
  stroke('M6 24 H42 M24 6 Q14 24 24 42 M24 6 Q34 24 24 42 M10 14 H38 M10 34 H38', colour, 2.5);

export const tablet: Glyph = ({ colour }) =>
  stroke('M10 6 H38 Q41 6 41 9 V39 Q41 42 38 42 H10 Q7 42 7 39 V9 Q7 6 10 6 Z M21 37 H27', colour);

export const laptop: Glyph = ({ colour }) =>
  stroke('M10 10 H38 Q40 10 40 12 V32 H8 V12 Q8 10 10 10 Z', colour) +
  stroke('M3 37 H45 L43 40 H5 Z', colour);

export const headphones: Glyph = ({ colour }) =>
  stroke('M8 30 V25 A16 16 0 0 1 40 25 V30', colour) +
  stroke('M6 30 H14 V42 H9 Q6 42 6 39 Z M42 30 H34 V42 H39 Q42 42 42 39 Z', colour);

/**
 * The strap lines stop at the case's edges, y 12 and 36, since an unfilled case would let them
 * show through.
 */
export const watch: Glyph = ({ colour }) =>
  stroke('M17 12 L19 4 H29 L31 12 M17 36 L19 44 H29 L31 36', colour) +
  stroke('M16 12 H32 Q36 12 36 16 V32 Q36 36 32 36 H16 Q12 36 12 32 V16 Q12 12 16 12 Z', colour) +
  stroke('M24 18 V24 L28 27', colour);

export const speaker: Glyph = ({ colour }) =>
  stroke('M13 5 H35 Q38 5 38 8 V40 Q38 43 35 43 H13 Q10 43 10 40 V8 Q10 5 13 5 Z', colour) +
  stroke('M24 22 A8 8 0 1 1 23.99 22 Z M24 11 A2 2 0 1 1 23.99 11 Z', colour);

export const chart: Glyph = ({ colour }) =>
  stroke('M7 7 V41 H42', colour) +
  stroke('M14 33 L22 23 L29 28 L40 14', colour) +
  stroke('M34 14 H40 V20', colour);

/**
 * The second person is only a right-hand half, an open arc for the head and one shoulder, which
 * makes them appear to stand behind the first.
 */
export const people: Glyph = ({ colour }) =>
  stroke('M18 9 A7 7 0 1 1 17.99 9 Z M5 40 Q5 27 18 27 Q31 27 31 40', colour) +
  stroke('M31 10 A6 6 0 0 1 31 22 M35 27 Q43 29 43 38', colour);

/**
 * The last line joins the midpoints of two opposite edges of the lid, (15, 9.5) and (33, 18.5), so
 * it runs parallel to the edges between them.
 */
export const box: Glyph = ({ colour }) =>
  stroke('M24 5 L42 14 V34 L24 43 L6 34 V14 Z', colour) +
  stroke('M6 14 L24 23 L42 14 M24 23 V43 M15 9.5 L33 18.5', colour);

/**
 * A solid path with no stroke, so STROKE has no effect on its weight.
 */
export const handset: Glyph = ({ colour }) =>
  `<path d="M14 6 L20 7 L23 16 L18 20 Q21 27 28 30 L32 25 L41 28 L42 34 Q42 41 35 42 Q8 38 6 13 Q7 6 14 6 Z" fill="${colour}"/>`;

export const toolbox: Glyph = ({ colour }) =>
  stroke(
    'M6 17 H42 V39 Q42 41 40 41 H8 Q6 41 6 39 Z M17 17 V11 Q17 8 20 8 H28 Q31 8 31 11 V17 M6 27 H42',
    colour,
  ) + stroke('M20 24 V30 M28 24 V30', colour);

/**
 * The inner flame is painted white, not cut out: on a coloured ground it stays white.
 */
export const flame: Glyph = ({ colour }) =>
  `<path d="M24 4 Q30 14 36 20 Q42 27 39 35 Q35 44 24 44 Q13 44 9 35 Q6 27 13 20 Q13 27 18 29 Q16 17 24 4 Z" fill="${colour}"/>` +
  `<path d="M24 26 Q29 31 29 36 Q29 41 24 41 Q19 41 19 36 Q19 31 24 26 Z" fill="${WHITE}"/>`;

export const wifiOff: Glyph = ({ colour }) =>
  stroke('M6 19 Q24 3 42 19 M12 26 Q24 15 36 26 M18 33 Q24 28 30 33', colour) +
  `<circle cx="24" cy="39" r="2.5" fill="${colour}"/>` +
  stroke('M8 8 L40 42', colour);

/** Places a glyph at (x, y) scaled to `size` px. */
export const placed = (glyph: Glyph, style: GlyphStyle, x: number, y: number, size: number) =>
  `<g transform="translate(${x} ${y}) scale(${size / 48})">${glyph(style)}</g>`;
