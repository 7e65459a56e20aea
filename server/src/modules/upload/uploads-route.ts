import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../config.ts';
import { uploadsDir } from '../../storage/local-folder-store.ts';
import { PICTURE_TYPES } from '../../storage/picture-types.ts';
import { SHARED_PICTURES } from '../../http/security-headers.ts';

// Only names this server made: nothing else under the data folder can be reached.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** GET /uploads/<name>: the stored pictures; names never change, so they cache for a year. */
export function registerUploadsRoute(app: FastifyInstance, settings: Settings): void {
  app.get('/uploads/*', SHARED_PICTURES, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const match = STORED_NAME.exec(name);
    const file = match ? path.join(uploadsDir(settings), name) : '';
    const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
    if (!match || !stat?.isFile()) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .header('content-length', stat.size)
      .type(PICTURE_TYPES[match[1]])
      .send(fs.createReadStream(file));
  });
}
