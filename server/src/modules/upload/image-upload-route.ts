import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { fileTypeFromBuffer } from 'file-type';
import { UPLOAD_IMAGE_PATH } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { authenticate, requireLogin } from '../../http/auth.ts';
import { AppError, ok } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/public-url.ts';
import type { PictureStore } from '../../storage/picture-store.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const TOO_LARGE = '图片不能超过5M';
const NOT_AN_IMAGE = '只能上传图片';

/** Extensions by what the bytes really are; the name and type the client sent are ignored. */
const EXTENSION_OF: Record<string, string> = { png: 'png', jpg: 'jpg', gif: 'gif', webp: 'webp' };

async function readImage(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new AppError('请选择要上传的图片');
  let file;
  try {
    file = await request.file();
  } catch {
    throw new AppError('请选择要上传的图片');
  }
  if (!file || file.fieldname !== 'file') throw new AppError('请选择要上传的图片');
  try {
    return await file.toBuffer();
  } catch (err) {
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AppError(TOO_LARGE);
    throw new AppError('图片上传失败，请重试');
  }
}

/** POST /api/upload/image: one picture in the multipart field `file`, answered as {url, name}. */
export async function registerImageUpload(
  app: FastifyInstance,
  deps: { db: DB; settings: Settings; store: PictureStore },
): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
    });
    scope.post(`/api/${UPLOAD_IMAGE_PATH}`, async (request) => {
      requireLogin(await authenticate(deps.db, request));
      const bytes = await readImage(request);
      const kind = await fileTypeFromBuffer(bytes);
      const ext = kind ? EXTENSION_OF[kind.ext] : undefined;
      if (!kind || !ext) throw new AppError(NOT_AN_IMAGE);
      const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
      try {
        await deps.store.save(name, bytes, kind.mime);
      } catch (err) {
        request.log.warn({ reason: (err as Error).message }, 'picture not stored');
        throw new AppError('图片上传失败，请重试', 500);
      }
      const url = deps.store.addressOf(name, publicOrigin(request, deps.settings));
      return ok({ url, name }, '图片上传成功');
    });
  });
}
