import { UPLOAD_IMAGE_PATH, type Envelope } from '@kestrum/contract';
import { postForm } from '@/utils/request';

/** The largest picture the backend takes. */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Why the backend would refuse the picture whatever its contents; '' when it would not. */
export const pictureProblem = (file: Blob): string =>
  file.size > MAX_IMAGE_BYTES ? '图片不能超过5M' : '';

/**
 * Uploads one picture file; settles with the envelope whose data.url is the stored address, or
 * rejects like any request (a picture over the limit is refused before it is sent).
 */
export function uploadImage(
  file: Blob,
  name = 'image',
  path: string = UPLOAD_IMAGE_PATH,
): Promise<Envelope<{ url: string }>> {
  const problem = pictureProblem(file);
  if (problem) return Promise.reject(problem);
  const form = new FormData();
  form.append('file', file, name);
  return postForm<{ url: string }>(path, form);
}
