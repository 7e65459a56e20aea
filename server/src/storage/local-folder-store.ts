/*
 * Writes pictures as files into one folder under the data directory and builds the addresses they
 * are loaded from.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Settings } from '../config.ts';
import type { PictureStore } from './picture-store.ts';

export const uploadsDir = (settings: Settings): string => path.join(settings.dataDir, 'uploads');

/** Pictures in DATA_DIR/uploads, served by this server under /uploads/. */
export class LocalFolderStore implements PictureStore {
  private readonly dir: string;

  constructor(settings: Settings) {
    this.dir = uploadsDir(settings);
  }

  async save(name: string, bytes: Buffer): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true });
    // The wx flag makes the write fail if the name exists, so a stored picture is not overwritten.
    await fs.writeFile(path.join(this.dir, name), bytes, { flag: 'wx' });
  }

  addressOf(name: string, origin: string): string {
    return `${origin}/uploads/${name}`;
  }
}
