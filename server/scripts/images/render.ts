import fs from 'node:fs';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';

// Headlines are drawn as text into the pictures, in the CJK font of the machine that runs the
// script (Debian: fonts-noto-cjk); the pictures themselves then need no font.
const FONT_FAMILY = 'Noto Sans CJK SC';
const FONT_FILES = (process.env.CJK_FONT_FILES ?? '')
  .split(':')
  .filter(Boolean)
  .concat([
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  ]);

function renderOptions(): ResvgRenderOptions {
  const fontFiles = FONT_FILES.filter((file) => fs.existsSync(file));
  if (!fontFiles.length) {
    throw new Error(
      'no CJK font for the headlines: install fonts-noto-cjk or set CJK_FONT_FILES (colon-separated)',
    );
  }
  return { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } };
}

const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A line of text; `x`, `y` is the start of its baseline unless `anchor` says otherwise. */
export function text(
  content: string,
  x: number,
  y: number,
  size: number,
  options: { colour: string; bold?: boolean; anchor?: 'start' | 'middle' | 'end' },
): string {
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-family="${FONT_FAMILY}" ` +
    `font-size="${size.toFixed(1)}" font-weight="${options.bold ? 700 : 400}" ` +
    `fill="${options.colour}" text-anchor="${options.anchor ?? 'start'}">${escapeXml(content)}</text>`
  );
}

/** A complete SVG document of the given pixel size. */
export const svgDoc = (
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

export function toPng(svg: string): Buffer {
  return new Resvg(svg, renderOptions()).render().asPng();
}

/** JPEG pictures have no transparency: the SVG must paint its whole area. */
export function toJpeg(svg: string, quality = 86): Buffer {
  const image = new Resvg(svg, renderOptions()).render();
  const encoded = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    quality,
  );
  return encoded.data;
}

/**
 * The same picture as WebP, for browsers that take it (the server picks it by their Accept
 * header); none when it would not be smaller.
 */
export async function toWebp(encoded: Buffer, lossless: boolean): Promise<Buffer | null> {
  const webp = await sharp(encoded)
    .webp(lossless ? { nearLossless: true, quality: 80, effort: 6 } : { quality: 80, effort: 6 })
    .toBuffer();
  return webp.length < encoded.length ? webp : null;
}
