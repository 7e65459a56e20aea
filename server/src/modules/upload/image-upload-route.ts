import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { UPLOAD_IMAGE_PATH } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { authenticate, requireLogin } from '../../http/auth.ts';
import { AppError, ok } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/public-url.ts';
import type { PictureStore } from '../../storage/picture-store.ts';
import { PICTURE_TYPES } from '../../storage/picture-types.ts';
import { checkedPicture } from './picture-check.ts';
import { claimUpload, releaseUpload } from './upload-records.ts';

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const TOO_LARGE = '图片不能超过5M';
const ONE_AT_A_TIME = '上一张图片还在上传，请稍后再试';

async function readImage(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new AppError('请选择要上传的图片');
  let file;
  try {
    file = await request.file();
  } catch {
    throw new AppError('请选择要上传的图片');
  }
  if (!file || file.fieldname !== 'file') throw new AppError('请选择要上传的图片');
  let bytes: Buffer;
  try {
    bytes = await file.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(TOO_LARGE);
    throw new AppError('图片上传失败，请重试');
  }
  // A file stopped at the size limit must never pass for the whole picture.
  if (file.file.truncated) throw new AppError(TOO_LARGE);
  return bytes;
}

/** Reads, checks and stores one picture as the user's; answers its address. */
async function storePicture(
  request: FastifyRequest,
  uid: number,
  deps: { db: DB; settings: Settings; store: PictureStore },
) {
  const picture = await checkedPicture(await readImage(request));
  // The name is the server's own; the one and the type the client sent are ignored.
  const name = `${crypto.randomBytes(16).toString('hex')}.${picture.kind}`;
  await claimUpload(deps.db, uid, name);
  try {
    await deps.store.save(name, picture.bytes, PICTURE_TYPES[picture.kind]);
  } catch (err) {
    await releaseUpload(deps.db, name);
    request.log.warn({ reason: (err as Error).message }, 'picture not stored');
    throw new AppError('图片上传失败，请重试', 500);
  }
  return { url: deps.store.addressOf(name, publicOrigin(request, deps.settings)), name };
}

/**
 * POST /api/upload/image: one picture in the multipart field `file`, answered as {url, name}.
 * A user's pictures are taken one at a time (the app sends them so): one sent while another of
 * theirs is still on its way is refused, not kept waiting with its bytes in memory.
 */
export async function registerImageUpload(
  app: FastifyInstance,
  deps: { db: DB; settings: Settings; store: PictureStore },
): Promise<void> {
  const busy = new Set<number>();
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
    });
    scope.post(`/api/${UPLOAD_IMAGE_PATH}`, async (request) => {
      const { uid } = requireLogin(await authenticate(deps.db, request));
      if (busy.has(uid)) throw new AppError(ONE_AT_A_TIME);
      busy.add(uid);
      try {
        return ok(await storePicture(request, uid, deps), '图片上传成功');
      } finally {
        busy.delete(uid);
      }
    });
  });
}
