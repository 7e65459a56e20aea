// Draws the app's UI pictures into server/static/ (run: npm run images -w server).
import fs from 'node:fs';
import path from 'node:path';
import { jpegPictures, pngPictures, type Picture } from './images/catalogue.ts';
import { toJpeg, toPng } from './images/render.ts';

const STATIC_ROOT = path.resolve(import.meta.dirname, '..', 'static');

function write(picture: Picture, bytes: Buffer): void {
  const target = path.join(STATIC_ROOT, picture.file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

const pngs = pngPictures();
const jpegs = jpegPictures();
for (const picture of pngs) write(picture, toPng(picture.svg));
for (const picture of jpegs) write(picture, toJpeg(picture.svg));
console.log(`wrote ${pngs.length + jpegs.length} pictures under ${STATIC_ROOT}`);
