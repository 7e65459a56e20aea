import { decimalArithmetic, UPLOAD_IMAGE_PATH, type Envelope } from '@kestrum/contract';
import { showToast, hideLoading, showLoading } from '@/platform/ui';
import { navigateBack } from '@/platform/navigator';
import { chooseImage, imageSize } from '@/platform/media';
import { pictureProblem, uploadImage } from '@/api/upload';
import { failureMessage } from './request.ts';

type After = (() => void) | { tab: number; url?: number };

/** A short toast; a failure value shows as its message. Then runs `after`, or goes back. */
export function Tips(opts: { title: unknown; icon?: 'success' | 'none' }, after?: After): void {
  const title = failureMessage(opts.title);
  const duration = 1500;
  if (title) showToast({ title, icon: opts.icon === 'success' ? 'success' : 'none', duration });
  if (!after) return;
  setTimeout(
    () => {
      if (typeof after === 'function') after();
      else if (after.tab === 3) navigateBack();
    },
    title ? duration : 0,
  );
}

/** The current list followed by the new entries (paging). */
function SplitArray<T>(newEntries: T[] | null | undefined, current: T[]): T[] {
  return [...current, ...(newEntries ?? [])];
}

/** The list without the entries whose `field` equals `value`. */
function ArrayRemove<T extends Record<string, any>>(list: T[], field: string, value: unknown): T[] {
  return list.filter((entry) => entry[field] !== value);
}

type Done = (env: Envelope<{ url: string }>) => void;
type Failed = (failure: unknown) => void;

/** Lets the user choose images and uploads each; `done` runs once per stored image. */
export async function uploadImageChange(
  opts: string | { count?: number; url?: string },
  done: Done,
  failed: Failed = (f) => Tips({ title: f }),
  size?: (s: { w: number; h: number }) => void,
): Promise<void> {
  const count = typeof opts === 'string' ? 1 : (opts.count ?? 1);
  const path = typeof opts === 'string' ? opts : (opts.url ?? UPLOAD_IMAGE_PATH);
  const files = await chooseImage({ count });
  for (const file of files) {
    // Refused at once: no upload notice flashes up before the refusal.
    const problem = pictureProblem(file);
    if (problem) {
      failed(problem);
      continue;
    }
    if (size) size(await imageSize(file).catch(() => ({ w: 0, h: 0 })));
    showLoading({ title: '图片上传中' });
    try {
      done(await uploadImage(file, file.name, path));
    } catch (e) {
      failed(e);
    } finally {
      hideLoading();
    }
  }
}

/** Uploads a local file (an address the app can read, e.g. a blob: or data: address). */
async function uploadImgs(
  path: string,
  filePath: string,
  done: Done,
  failed: Failed,
): Promise<void> {
  try {
    const blob = await (await fetch(filePath)).blob();
    done(await uploadImage(blob, 'image', path));
  } catch (e) {
    failed(e);
  }
}

export const $util = {
  Tips,
  SplitArray,
  ArrayRemove,
  uploadImageChange,
  uploadImgs,
  /** Exact price arithmetic on yuan amounts. */
  $h: decimalArithmetic,
};
