import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/;

/** Every file of the folder and below, skipping dot folders (the build manifest). */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes `file.br` and `file.gz` beside the file, each only when it is smaller. */
async function precompressFile(file: string): Promise<void> {
  const raw = await fs.promises.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const writes = [];
  if (br.length < raw.length) writes.push(fs.promises.writeFile(`${file}.br`, br));
  if (gz.length < raw.length) writes.push(fs.promises.writeFile(`${file}.gz`, gz));
  await Promise.all(writes);
}

/**
 * Brotli (level 11) and gzip copies of every built text file, so that the server sends a file
 * as it lies on disk instead of compressing it on each request.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kestrum:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = filesUnder(outDir).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(files.map(precompressFile));
    },
  };
}
