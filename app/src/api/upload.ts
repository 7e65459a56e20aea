/*
 * Posts one picture as form data with the login token, and settles with the reply's envelope or
 * throws.
 */
import { UPLOAD_IMAGE_PATH, type Envelope } from '@kestrum/contract';
import { config } from '@/config/app';
import { useAppStore } from '@/store';
import { toLogin } from '@/utils/login';

/** Uploads one picture file; settles with the envelope whose data.url is the stored address. */
export async function uploadImage(
  file: Blob,
  name = 'image',
  path: string = UPLOAD_IMAGE_PATH,
): Promise<Envelope<{ url: string }>> {
  const app = useAppStore();
  if (!app.token) {
    toLogin();
    throw { msg: '未登录' };
  }
  const form = new FormData();
  form.append('file', file, name);
  let res: Response;
  try {
    // No Content-Type is set: fetch derives it from the form, including the boundary the server
    // needs to split the parts.
    res = await fetch(`${config.HTTP_REQUEST_URL}/api/${path}`, {
      method: 'POST',
      headers: { [config.TOKENNAME]: `Bearer ${app.token}` },
      body: form,
    });
  } catch {
    throw { msg: '请求失败', status: 1 };
  }
  let env: Envelope<{ url: string }>;
  try {
    env = await res.json();
  } catch {
    throw '系统错误';
  }
  if (env.status === 200) return env;
  // After toLogin the throw below still runs, so the caller's catch is reached here too.
  if (env.status >= 410000 && env.status <= 410002) toLogin();
  throw env.msg || '系统错误';
}
