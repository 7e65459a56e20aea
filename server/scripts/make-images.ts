// Draws the app's UI pictures into server/static/ (run: npm run images -w server).
import fs from 'node:fs';
import path from 'node:path';
import { appIcons } from './images/app-icons.ts';
import { jpegPictures, pngPictures, type Picture } from './images/catalogue.ts';
import { toJpeg, toPng, toWebp } from './images/render.ts';

const STATIC_ROOT = path.resolve(import.meta.dirname, '..', 'static');

function writeFile(file: string, bytes: Buffer): void {
  const target = path.join(STATIC_ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

/** The picture, and beside it a WebP copy (same name, .webp added) when that is smaller. */
async function write(picture: Picture, bytes: Buffer, lossless: boolean): Promise<void> {
  writeFile(picture.file, bytes);
  const webp = await toWebp(bytes, lossless);
  const copy = `${picture.file}.webp`;
  if (webp) writeFile(copy, webp);
  else fs.rmSync(path.join(STATIC_ROOT, copy), { force: true });
}

// The app icons are only ever asked for by name (the manifest, the home screen): PNG alone.
for (const picture of appIcons()) writeFile(picture.file, toPng(picture.svg));
const pngs = pngPictures();
const jpegs = jpegPictures();
for (const picture of pngs) await write(picture, toPng(picture.svg), true);
for (const picture of jpegs) await write(picture, toJpeg(picture.svg), false);
console.log(`wrote ${pngs.length + jpegs.length} pictures under ${STATIC_ROOT}`);
