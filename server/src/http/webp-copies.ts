import fs from 'node:fs';
import path from 'node:path';

/** Every file below the folder, as paths relative to it with "/" between the parts. */
function filesUnder(root: string, dir = ''): string[] {
  const here = path.join(root, dir);
  if (!fs.existsSync(here)) return [];
  return fs.readdirSync(here, { withFileTypes: true }).flatMap((entry) => {
    const rel = dir ? `${dir}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(root, rel) : [rel];
  });
}

/**
 * The UI pictures come with a WebP copy beside them (`name.png.webp`, made by the image script).
 * This answers which file to send for a picture: the copy when the browser takes WebP, else the
 * picture itself. The folder is read once: the pictures do not change while the server runs.
 */
export function webpCopies(root: string): (rel: string, accept: string | undefined) => string {
  const copies = new Set(filesUnder(root).filter((f) => f.endsWith('.webp')));
  return (rel, accept) =>
    accept?.includes('image/webp') && copies.has(`${rel}.webp`) ? `${rel}.webp` : rel;
}
