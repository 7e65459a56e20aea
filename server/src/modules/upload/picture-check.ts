import sharp from 'sharp';
import pLimit from 'p-limit';
import { AppError } from '../../http/envelope.ts';

// Every uploaded picture is decoded in full and drawn again: what is stored holds nothing but the
// picture (no bytes appended to it, no second meaning of its bytes, no camera position data).

const MAX_SIDE_PX = 8000;
/**
 * Pixels of all frames together. What a decode costs grows with them, not with the file: a GIF
 * of one colour packs 64 million pixels into 44 KB, and drawing it again took 3 s and 280 MB.
 */
const MAX_PIXELS = 40_000_000;
// Pictures this process decodes at once, and how many more may wait for their turn: a GIF just
// under the area still takes about half a gigabyte to draw again, and the waiting hold their bytes.
const decodes = pLimit(2);
export const MAX_WAITING_DECODES = 16;
// libvips keeps recent results for reuse; a picture sent once is never asked for again.
sharp.cache(false);

const NOT_AN_IMAGE = '只能上传图片';
const BROKEN = '图片已损坏，请重新选择';

type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';
// libvips's names of the formats taken; it reads many more (SVG among them), all refused.
const KINDS: Readonly<Record<string, PictureKind>> = {
  png: 'png',
  jpeg: 'jpg',
  gif: 'gif',
  webp: 'webp',
};

export interface CheckedPicture {
  bytes: Buffer;
  kind: PictureKind;
}

/** The picture drawn again in its own format, or a refusal saying what is wrong with it. */
export async function checkedPicture(bytes: Buffer): Promise<CheckedPicture> {
  // The header alone first, which decodes no pixel: a picture claiming huge sides or many frames
  // is refused before it is decoded. Unlimited here so that the refusal can say which limit.
  // Animated, so that every frame of a GIF or WebP counts.
  const meta = await sharp(bytes, { animated: true, limitInputPixels: false })
    .metadata()
    .catch((error: unknown) => {
      // A header cut short still names its format in libvips's loader ("pngload_buffer: …").
      const loader = /corrupt header: (\w+?)load/.exec(String(error))?.[1];
      throw new AppError(loader && loader in KINDS ? BROKEN : NOT_AN_IMAGE);
    });
  const kind = meta.format ? KINDS[meta.format] : undefined;
  if (!kind) throw new AppError(NOT_AN_IMAGE);
  const animated = kind === 'gif' || kind === 'webp';
  if (!meta.width || !meta.height) throw new AppError(BROKEN);
  const height = meta.pageHeight ?? meta.height;
  if (meta.width > MAX_SIDE_PX || height > MAX_SIDE_PX) {
    throw new AppError(`图片尺寸不能超过${MAX_SIDE_PX}像素`);
  }
  // Animated, the height is that of every frame stacked.
  if (meta.width * meta.height > MAX_PIXELS) {
    throw new AppError(`图片不能超过${MAX_PIXELS / 10_000}万像素`);
  }
  if (decodes.pendingCount >= MAX_WAITING_DECODES) throw new AppError('图片处理繁忙，请稍后再试');
  return decodes(() => redrawn(bytes, kind, animated));
}

async function redrawn(
  bytes: Buffer,
  kind: PictureKind,
  animated: boolean,
): Promise<CheckedPicture> {
  try {
    // failOn 'error' also refuses a cut file; rotate() applies the camera's turn, and the
    // output keeps no metadata.
    const image = sharp(bytes, {
      animated,
      failOn: 'error',
      limitInputPixels: MAX_PIXELS,
    }).rotate();
    const output =
      kind === 'png'
        ? image.png()
        : kind === 'jpg'
          ? image.jpeg({ quality: 90, mozjpeg: true })
          : kind === 'gif'
            ? image.gif()
            : image.webp({ quality: 90 });
    return { bytes: await output.toBuffer(), kind };
  } catch {
    throw new AppError(BROKEN);
  }
}
