import type { Settings } from '../config.ts';
import { LocalFolderStore } from './local-folder-store.ts';

/** Where uploaded pictures are kept: the data folder (one node) or an S3-compatible bucket. */
export interface PictureStore {
  /** Keeps the bytes under `name`, a name this server has just made. */
  save(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The address the app loads the picture from; `origin` is this server's public origin. */
  addressOf(name: string, origin: string): string;
}

/** The store the settings name; the S3 client is loaded only when a bucket is set. */
export async function openPictureStore(settings: Settings): Promise<PictureStore> {
  if (!settings.s3.bucket) return new LocalFolderStore(settings);
  const { S3Store } = await import('./s3-store.ts');
  return new S3Store(settings.s3);
}
