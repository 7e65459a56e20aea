/*
 * Takes one picture over HTTP, has it checked and redrawn, and stores it under a random name in
 * the uploads folder. A request passes login, reading, the picture check, the claim of a database
 * row and the file write, in that order, so a refusal at one step leaves the later ones undone.
 * The row and the file belong together: when the write fails, the row is released again.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { UPLOAD_IMAGE_PATH } from '@kestrum/contract';
import type { DB } from '../../db/database.ts';
import type { Settings } from '../../config.ts';
import { authenticate, requireLogin } from '../../http/auth.ts';
import { AppError, ok } from '../../http/envelope.ts';
import { publicOrigin } from '../../http/public-url.ts';
import { checkedPicture } from './picture-check.ts';
import { claimUpload, releaseUpload } from './upload-records.ts';

/**
 * Comes to 5242880 bytes; the message below spells out 5M by hand, so change both together.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const TOO_LARGE = '图片不能超过5M';

export const uploadsDir = (settings: Settings): string => path.join(settings.dataDir, 'uploads');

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

/** POST /api/upload/image: one picture in the multipart field `file`, answered as {url, name}. */
export async function registerImageUpload(
  app: FastifyInstance,
  deps: { db: DB; settings: Settings },
): Promise<void> {
  // The child scope keeps the multipart parser and its limits away from the app's other routes.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 5, parts: 6 },
    });
    scope.post(`/api/${UPLOAD_IMAGE_PATH}`, async (request) => {
      const user = requireLogin(await authenticate(deps.db, request));
      const picture = await checkedPicture(await readImage(request));
      // The name is the server's own; the one and the type the client sent are ignored.
      const name = `${crypto.randomBytes(16).toString('hex')}.${picture.kind}`;
      // Claimed outside the try: past the daily limit this throws before a file is written.
      await claimUpload(deps.db, user.uid, name);
      try {
        const dir = uploadsDir(deps.settings);
        await fs.mkdir(dir, { recursive: true });
        // With 'wx' an existing file makes the write fail instead of being overwritten.
        await fs.writeFile(path.join(dir, name), picture.bytes, { flag: 'wx' });
      } catch (err) {
        await releaseUpload(deps.db, name);
        throw err;
      }
      const url = `${publicOrigin(request, deps.settings)}/uploads/${name}`;
      return ok({ url, name }, '图片上传成功');
    });
  });
}
