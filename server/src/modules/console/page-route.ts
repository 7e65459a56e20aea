import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const CONSOLE_ROOT = path.resolve(import.meta.dirname, '..', '..', '..', 'console');

// The console is its own small page, never part of the phone app's bundle. Its script builds
// every text with textContent, so nothing that came from a user is ever read as markup.
const POLICY = [
  "default-src 'self'",
  "img-src 'self' data: https: http:",
  "script-src 'self'",
  "style-src 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
  "base-uri 'none'",
].join('; ');

export async function registerConsolePage(app: FastifyInstance): Promise<void> {
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  await app.register(fastifyStatic, {
    root: CONSOLE_ROOT,
    prefix: '/admin/',
    decorateReply: false,
    index: ['index.html'],
    setHeaders: (res) => {
      res.header('content-security-policy', POLICY);
      res.header('cache-control', 'no-cache');
      res.header('referrer-policy', 'no-referrer');
      res.header('x-content-type-options', 'nosniff');
    },
  });
}
