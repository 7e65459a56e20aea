import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';

/** A complete SVG document of the given pixel size. */
export const svgDoc = (
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

export function toPng(svg: string): Buffer {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/** JPEG pictures have no transparency: the SVG must paint its whole area. */
export function toJpeg(svg: string, quality = 86): Buffer {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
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
