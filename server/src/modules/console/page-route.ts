import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const CONSOLE_ROOT = path.resolve(import.meta.dirname, '..', '..', '..', 'console');

// The console is its own small page, never part of the phone app's bundle. Its script builds
// every text with textContent, so nothing that came from a user is ever read as markup; its
// security headers are those of every page (http/security-headers.ts).

export async function registerConsolePage(app: FastifyInstance): Promise<void> {
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  await app.register(fastifyStatic, {
    root: CONSOLE_ROOT,
    prefix: '/admin/',
    decorateReply: false,
    index: ['index.html'],
    setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
  });
}
