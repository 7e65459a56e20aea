import sharp from 'sharp';
import { fileTypeFromBuffer } from 'file-type';
import { AppError } from '../../http/envelope.ts';

// Every uploaded picture is decoded in full and drawn again: what is stored holds nothing but the
// picture (no bytes appended to it, no second meaning of its bytes, no camera position data).

export const MAX_SIDE_PX = 8000;
const NOT_AN_IMAGE = '只能上传图片';
const BROKEN = '图片已损坏，请重新选择';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';
const KINDS: readonly string[] = ['png', 'jpg', 'gif', 'webp'];

export interface CheckedPicture {
  bytes: Buffer;
  kind: PictureKind;
}

/** The picture drawn again in its own format, or a refusal saying what is wrong with it. */
export async function checkedPicture(bytes: Buffer): Promise<CheckedPicture> {
  const sniffed = (await fileTypeFromBuffer(bytes))?.ext;
  if (!sniffed || !KINDS.includes(sniffed)) throw new AppError(NOT_AN_IMAGE);
  const kind = sniffed as PictureKind;
  const animated = kind === 'gif' || kind === 'webp';
  // The header alone first: a picture claiming huge sides is refused before it is decoded.
  const meta = await sharp(bytes, { animated, limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (!meta?.width || !meta.height) throw new AppError(BROKEN);
  const height = meta.pageHeight ?? meta.height;
  if (meta.width > MAX_SIDE_PX || height > MAX_SIDE_PX) {
    throw new AppError(`图片尺寸不能超过${MAX_SIDE_PX}像素`);
  }
  try {
    // failOn 'error' also refuses a cut file; rotate() applies the camera's turn, and the
    // output keeps no metadata.
    const image = sharp(bytes, { animated, failOn: 'error' }).rotate();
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
