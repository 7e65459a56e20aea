import { placed, stroke, type Glyph } from './glyphs.ts';
import { svgDoc, text } from './render.ts';
import { GREY_LIGHT, INK, ORANGE_DEEP, RED, RED_DARK, RED_SOFT, WHITE } from './palette.ts';

// Larger pictures built from the glyphs: tiles, banners, process diagrams, empty states.

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A glyph alone on transparency, `size` px square. */
export const icon = (glyph: Glyph, colour: string, size = 96, filled = false) =>
  svgDoc(size, size, placed(glyph, { colour, filled }, size * 0.08, size * 0.08, size * 0.84));

/** A glyph in white on a rounded tile of a colour. */
export const tile = (glyph: Glyph, colour: string, size = 96) =>
  svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.28}" fill="${colour}"/>` +
      placed(glyph, { colour: WHITE, filled: false }, size * 0.2, size * 0.2, size * 0.6),
  );

/** The tab bar's middle button face: white arrows on a round red disc. */
export const roundButton = (glyph: Glyph, size = 192) =>
  svgDoc(
    size,
    size,
    gradient('disc', '#f4553f', RED_DARK, true) +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#disc)"/>` +
      placed(glyph, { colour: WHITE, filled: false }, size * 0.22, size * 0.22, size * 0.56),
  );

/** A phone or tablet with a white screen and a red glyph on it. */
function device(x: number, y: number, w: number, h: number, glyph: Glyph) {
  const r = Math.min(w, h) * 0.14;
  const badge = Math.min(w, h) * 0.6;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${INK}"/>` +
    `<rect x="${x + w * 0.08}" y="${y + h * 0.07}" width="${w * 0.84}" height="${h * 0.82}" rx="${r * 0.5}" fill="${WHITE}"/>` +
    `<rect x="${x + w * 0.38}" y="${y + h * 0.925}" width="${w * 0.24}" height="${h * 0.03}" rx="${h * 0.015}" fill="${WHITE}"/>` +
    placed(glyph, { colour: RED, filled: false }, x + (w - badge) / 2, y + (h - badge) / 2, badge)
  );
}

const bubbles = (w: number, h: number, colour: string, seed: number) =>
  Array.from({ length: 6 }, (_, i) => {
    const t = (i * 97 + seed * 31) % 100;
    const cx = (((t * 7.3 + i * 53) % 100) / 100) * w;
    const cy = (((t * 3.1 + i * 29) % 100) / 100) * h;
    const r = (0.06 + (t % 9) / 60) * Math.min(w, h);
    return `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}" opacity="0.18"/>`;
  }).join('');

export interface Headline {
  /** The short title, four to six characters. */
  title: string;
  /** One line under it. */
  line: string;
  /** The text of the small button under the line, when the banner has one. */
  action?: string;
}

/** The font size at which `chars` characters of CJK text fill at most `room` px. */
const fit = (room: number, chars: number, most: number) =>
  Math.min(most, room / Math.max(chars, 1));

/**
 * A soft banner with its headline on the left and a device with a glyph badge on the right.
 * `ink` is the headline's colour: white on the strong gradients, dark on the pale ones.
 */
export function deviceBanner(
  width: number,
  height: number,
  glyph: Glyph,
  headline: Headline,
  options: { from: string; to: string; tablet?: boolean; seed?: number; ink?: string },
) {
  const dh = height * 0.78;
  const dw = dh * (options.tablet ? 0.75 : 0.5);
  const dx = width - dw - width * 0.1;
  const dy = height * 0.11;
  const ink = options.ink ?? WHITE;
  const left = width * 0.08;
  const room = dx - left - width * 0.04;
  const titleSize = fit(room, headline.title.length, height * 0.2);
  const lineSize = fit(room, headline.line.length, titleSize * 0.62);
  const titleY = height * 0.2 + titleSize;
  const lineY = titleY + lineSize * 1.6;
  let body =
    gradient('bg', options.from, options.to) +
    `<rect width="${width}" height="${height}" rx="${Math.min(width, height) * 0.08}" fill="url(#bg)"/>` +
    bubbles(width, height, WHITE, options.seed ?? 1) +
    text(headline.title, left, titleY, titleSize, { colour: ink, bold: true }) +
    text(headline.line, left, lineY, lineSize, { colour: ink });
  if (headline.action) {
    const size = lineSize * 0.95;
    const bw = size * (headline.action.length + 1.6);
    const bh = size * 1.9;
    const by = lineY + lineSize * 0.9;
    body +=
      `<rect x="${left}" y="${by}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="${ORANGE_DEEP}"/>` +
      text(headline.action, left + bw / 2, by + bh / 2 + size * 0.36, size, {
        colour: WHITE,
        bold: true,
        anchor: 'middle',
      });
  }
  return svgDoc(width, height, body + device(dx, dy, dw, dh, glyph));
}

export interface Step {
  glyph: Glyph;
  label: string;
}

/** Steps as circles joined by arrows, each labelled under its circle; paints its background. */
export function processDiagram(width: number, height: number, steps: Step[], background = WHITE) {
  const r = height * 0.26;
  const gap = (width - steps.length * 2 * r) / (steps.length + 1);
  const cy = height * 0.38;
  const labelSize = Math.min(height * 0.15, (2 * r + gap * 0.8) / 4);
  let body = `<rect width="${width}" height="${height}" fill="${background}"/>`;
  steps.forEach(({ glyph, label }, i) => {
    const cx = gap + r + i * (2 * r + gap);
    const last = i === steps.length - 1;
    body += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${last ? RED : RED_SOFT}"/>`;
    body += placed(
      glyph,
      { colour: last ? WHITE : RED, filled: false },
      cx - r * 0.6,
      cy - r * 0.6,
      r * 1.2,
    );
    body += text(label, cx, cy + r + labelSize * 1.45, labelSize, {
      colour: INK,
      bold: last,
      anchor: 'middle',
    });
    if (!last) {
      const x1 = cx + r + gap * 0.2;
      const x2 = cx + r + gap * 0.8;
      body += stroke(
        `M${x1} ${cy} H${x2} M${x2 - 8} ${cy - 8} L${x2} ${cy} L${x2 - 8} ${cy + 8}`,
        RED,
        4,
      );
    }
  });
  return svgDoc(width, height, body);
}

/** An empty-state picture: a grey glyph on a pale disc with a shadow line. */
export function emptyState(glyph: Glyph, accent = GREY_LIGHT, ink = '#b8b8b8', size = 400) {
  const c = size / 2;
  return svgDoc(
    size,
    size * 0.8,
    `<ellipse cx="${c}" cy="${size * 0.72}" rx="${size * 0.3}" ry="${size * 0.04}" fill="${GREY_LIGHT}"/>` +
      `<circle cx="${c}" cy="${size * 0.38}" r="${size * 0.28}" fill="${accent}" opacity="0.45"/>` +
      placed(glyph, { colour: ink, filled: false }, c - size * 0.18, size * 0.2, size * 0.36),
  );
}

/** The counters' card backgrounds on the merchant home: a tint with a faint glyph. */
export function counterBackground(glyph: Glyph, from: string, to: string) {
  const w = 220;
  const h = 140;
  return svgDoc(
    w,
    h,
    gradient('bg', from, to) +
      `<rect width="${w}" height="${h}" rx="16" fill="url(#bg)"/>` +
      `<g opacity="0.25">${placed(glyph, { colour: WHITE, filled: false }, w - 86, h - 86, 96)}</g>`,
  );
}

/** A full-screen advertisement: red gradient, its headline, a large device and a call to action. */
export function advert(
  width: number,
  height: number,
  glyph: Glyph,
  tint: string,
  headline: Headline,
) {
  const dw = width * 0.46;
  const dh = dw * 1.95;
  const dx = (width - dw) / 2;
  const dy = height * 0.22;
  const titleSize = fit(width * 0.8, headline.title.length, height * 0.055);
  const lineSize = fit(width * 0.7, headline.line.length, height * 0.026);
  const bw = width * 0.5;
  const bh = height * 0.06;
  const by = height * 0.86;
  return svgDoc(
    width,
    height,
    gradient('bg', tint, RED_DARK, true) +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      bubbles(width, height, WHITE, 7) +
      text(headline.title, width / 2, height * 0.085 + titleSize * 0.9, titleSize, {
        colour: WHITE,
        bold: true,
        anchor: 'middle',
      }) +
      text(headline.line, width / 2, height * 0.175, lineSize, {
        colour: WHITE,
        anchor: 'middle',
      }) +
      device(dx, dy, dw, dh, glyph) +
      `<rect x="${(width - bw) / 2}" y="${by}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="${ORANGE_DEEP}"/>` +
      text(headline.action ?? '', width / 2, by + bh * 0.66, bh * 0.44, {
        colour: WHITE,
        bold: true,
        anchor: 'middle',
      }),
  );
}

// Letters of the word mark as strokes in a 10 x 14 box, so the logo needs no font.
const LETTERS: Record<string, string> = {
  K: 'M0 0 V14 M10 0 L0 8 M3 6 L10 14',
  E: 'M10 0 H0 V14 H10 M0 7 H8',
  S: 'M10 2 Q10 0 8 0 H2 Q0 0 0 2 V5 Q0 7 2 7 H8 Q10 7 10 9 V12 Q10 14 8 14 H2 Q0 14 0 12',
  T: 'M0 0 H10 M5 0 V14',
  R: 'M0 14 V0 H7 Q10 0 10 3.5 Q10 7 7 7 H0 M6 7 L10 14',
  U: 'M0 0 V11 Q0 14 3 14 H7 Q10 14 10 11 V0',
  M: 'M0 14 V0 L5 8 L10 0 V14',
};

/** The header logo: a red tile with the K mark and the word mark beside it. */
export function logo(height = 120) {
  const mark = height * 0.8;
  const top = (height - mark) / 2;
  const scale = (height * 0.4) / 14;
  const width = Math.ceil(mark + height * 0.25 + (7 * 15 - 5) * scale + 4);
  const word = 'KESTRUM'
    .split('')
    .map(
      (ch, i) =>
        `<g transform="translate(${mark + height * 0.25 + i * 15 * scale} ${height * 0.3}) scale(${scale})">` +
        stroke(LETTERS[ch], RED, 2.2) +
        '</g>',
    )
    .join('');
  return svgDoc(
    width,
    height,
    `<rect x="0" y="${top}" width="${mark}" height="${mark}" rx="${mark * 0.26}" fill="${RED}"/>` +
      `<g transform="translate(${mark * 0.3} ${top + mark * 0.22}) scale(${(mark * 0.56) / 14})">` +
      stroke(LETTERS.K, WHITE, 2.4) +
      '</g>' +
      word,
  );
}
