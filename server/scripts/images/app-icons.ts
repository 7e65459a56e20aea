import * as g from './glyphs.ts';
import { RED, RED_DARK, WHITE } from './palette.ts';
import { svgDoc } from './render.ts';
import type { Picture } from './catalogue.ts';

// The installed app's icons, named by the web app manifest: the recycling arrows in white on
// the theme red. The maskable one keeps its glyph inside the middle 80 %, which launchers may
// crop to any shape; the others are rounded tiles of their own.

function appIcon(size: number, maskable: boolean): string {
  const inset = maskable ? 0.24 : 0.2;
  const face = maskable
    ? `<rect width="${size}" height="${size}" fill="${RED}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${RED}"/>`;
  const sheen =
    `<defs><linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${RED_DARK}"/></linearGradient></defs>`;
  return svgDoc(
    size,
    size,
    sheen +
      face.replace(`fill="${RED}"`, 'fill="url(#sheen)"') +
      g.placed(
        g.recycle,
        { colour: WHITE, filled: false },
        size * inset,
        size * inset,
        size * (1 - 2 * inset),
      ),
  );
}

export const appIcons = (): Picture[] => [
  { file: 'sucai/app/icon-192.png', svg: appIcon(192, false) },
  { file: 'sucai/app/icon-512.png', svg: appIcon(512, false) },
  { file: 'sucai/app/maskable-512.png', svg: appIcon(512, true) },
  { file: 'sucai/app/apple-touch-icon.png', svg: appIcon(180, true) },
];
