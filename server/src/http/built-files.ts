import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Copies the build leaves beside a file, in the order they are preferred. */
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
type Encoding = (typeof COPIES)[number][0];

interface BuiltFile {
  headers: Record<string, string>;
  plain: Buffer;
  copies: Partial<Record<Encoding, Buffer>>;
}

function filesUnder(dir: string, rel = ''): string[] {
  return fs.readdirSync(path.join(dir, rel), { withFileTypes: true }).flatMap((entry) => {
    // Dot entries (the build's manifest among them) are the build's own, not the app's.
    if (entry.name.startsWith('.')) return [];
    const name = rel ? `${rel}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, name) : [name];
  });
}

function readBuiltFile(dir: string, rel: string): BuiltFile {
  const file = path.join(dir, rel);
  const plain = fs.readFileSync(file);
  const copies: BuiltFile['copies'] = {};
  for (const [encoding, suffix] of COPIES) {
    if (fs.existsSync(file + suffix)) copies[encoding] = fs.readFileSync(file + suffix);
  }
  // Hashed names never change content; the rest is asked again each time.
  const hashed = rel.startsWith('assets/');
  const headers: Record<string, string> = {
    'content-type': TYPES[path.extname(rel).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: `W/"${createHash('sha1').update(plain).digest('base64url').slice(0, 22)}"`,
    'last-modified': fs.statSync(file).mtime.toUTCString(),
  };
  // Caches keep one copy per encoding when there is more than one to give.
  if (Object.keys(copies).length) headers.vary = 'accept-encoding';
  return { headers, plain, copies };
}

/** The first copy the request accepts, by the server's preference (q=0 refuses). */
function chosenEncoding(accept: string | undefined, file: BuiltFile): Encoding | undefined {
  if (!accept) return undefined;
  const accepted = new Set<string>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) accepted.add(name.trim());
  }
  return COPIES.find(([encoding]) => file.copies[encoding] && accepted.has(encoding))?.[0];
}

function isFresh(request: FastifyRequest, file: BuiltFile): boolean {
  const tags = request.headers['if-none-match'];
  if (tags) return tags === '*' || tags.split(',').some((t) => t.trim() === file.headers.etag);
  const since = request.headers['if-modified-since'];
  return !!since && Date.parse(file.headers['last-modified']) <= Date.parse(since);
}

function sendBuiltFile(request: FastifyRequest, reply: FastifyReply, file: BuiltFile) {
  reply.headers(file.headers);
  if (isFresh(request, file)) return reply.code(304).send();
  const encoding = chosenEncoding(request.headers['accept-encoding'], file);
  if (!encoding) return reply.send(file.plain);
  return reply.header('content-encoding', encoding).send(file.copies[encoding]);
}

/**
 * Serves the built app's files from memory, each with its brotli and gzip copies: the files are
 * read once at start (a new build needs a restart, its hashed names being new anyway), so a
 * request costs no look-up on disk whichever copy it gets.
 */
export function registerBuiltFiles(app: FastifyInstance, dir: string): void {
  const all = new Set(filesUnder(dir));
  for (const rel of all) {
    const copyOf = COPIES.find(([, suffix]) => rel.endsWith(suffix) && all.has(rel.slice(0, -3)));
    if (copyOf) continue;
    const file = readBuiltFile(dir, rel);
    app.get(`/${rel}`, (request, reply) => sendBuiltFile(request, reply, file));
  }
}
