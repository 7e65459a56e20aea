import fs from 'node:fs/promises';
import path from 'node:path';
import QRCode from 'qrcode';
import { AppError } from '../../http/envelope.ts';

// Pictures for the poster: the QR code of a goods page, drawn here, and this server's own
// pictures as data addresses. Nothing is ever fetched from an address a caller names.

const STATIC_ROOT = path.resolve(import.meta.dirname, '..', '..', '..', 'static');
const FOLDERS: Record<string, string> = { '/statics/images/': 'images', '/static/sucai/': 'sucai' };
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

export const QR_PREFIX = '/statics/qrcode/goods-';
const QR_PATH = /^\/statics\/qrcode\/goods-(\d{1,15})\.png$/;

/** The address of a goods page, as the app routes it; `spid` names who shared it. */
export const goodsPageUrl = (origin: string, id: number, spid: number) =>
  `${origin}/pages/goods_details/index?id=${id}${spid ? `&spid=${spid}` : ''}`;

export const qrPng = (text: string): Promise<Buffer> =>
  QRCode.toBuffer(text, { type: 'png', width: 300, margin: 2, errorCorrectionLevel: 'M' });

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * One of this server's pictures as a data address. The address must be ours (no other host)
 * and name a picture folder we serve or a goods QR code; anything else is refused.
 */
export async function ownPictureAsData(address: string, origin: string): Promise<string> {
  let url: URL;
  try {
    url = new URL(address, origin || 'http://localhost');
  } catch {
    throw new AppError('图片地址不正确');
  }
  if (origin && url.origin !== new URL(origin).origin) throw new AppError('图片地址不正确');
  const qr = QR_PATH.exec(url.pathname);
  if (qr) {
    const spid = Number(url.searchParams.get('spid') ?? 0);
    const safeSpid = Number.isSafeInteger(spid) && spid > 0 ? spid : 0;
    return dataUrl('image/png', await qrPng(goodsPageUrl(origin, Number(qr[1]), safeSpid)));
  }
  const prefix = Object.keys(FOLDERS).find((p) => url.pathname.startsWith(p));
  const type = TYPES[path.extname(url.pathname).toLowerCase()];
  if (!prefix || !type) throw new AppError('图片地址不正确');
  const root = path.join(STATIC_ROOT, FOLDERS[prefix]);
  const file = path.resolve(root, decodeURIComponent(url.pathname.slice(prefix.length)));
  if (!file.startsWith(root + path.sep)) throw new AppError('图片地址不正确');
  try {
    return dataUrl(type, await fs.readFile(file));
  } catch {
    throw new AppError('图片不存在');
  }
}
