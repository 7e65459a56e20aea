import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { uniformGif } from './picture-bombs.ts';

// Eight pictures sent at once, each by another user, and how far the peak of this process's
// resident memory (the server runs in it) may rise meanwhile. Freed memory is seldom given back to
// the system, so what a burst took stays taken: the peak is what the machine must have.
const MIB = 1024 * 1024;
// Measured 1 MB: the bombs are refused from their headers. Drawn, they took over 1 GB.
const BOMBS_MAX_GROWTH = 32 * MIB;
// Measured 1.15 GB, two drawn at a time; four at a time (the thread pool's size) took 2.2 GB.
const LARGE_MAX_GROWTH = 1536 * MIB;

const BOUNDARY = '----kestrummemory';
const multipart = (content: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\n` +
        'Content-Type: image/gif\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

/** How far this process's peak resident memory rises while `work` runs, in bytes. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  const before = process.resourceUsage().maxRSS;
  await work();
  return (process.resourceUsage().maxRSS - before) * 1024;
}

describe('pictures checked at once', () => {
  let s: TestServer;
  let dataDir: string;
  let tokens: string[];
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-memory-'));
    s = await testServer({ env: { DATA_DIR: dataDir } });
    tokens = [];
    for (let i = 0; i < 8; i++) tokens.push((await tokenFor(s.db, `1370013700${i}`)).token);
    // The image library's own start is not what is measured.
    await uploadAll([uniformGif(64, 64)]);
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Each picture sent by another user, all at once. */
  const uploadAll = (pictures: Buffer[]) =>
    Promise.all(
      pictures.map(async (picture, i) => {
        const res = await s.app.inject({
          method: 'POST',
          url: '/api/upload/image',
          payload: multipart(picture),
          headers: {
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
            ...authHeader(tokens[i]),
          },
        });
        return res.json() as { status: number; msg: string };
      }),
    );

  it('refuses eight 8000×8000 GIFs of 44 KB before drawing any', async () => {
    const bombs = Array.from({ length: 8 }, () => uniformGif(8000, 8000));
    let answers: { status: number; msg: string }[] = [];
    const growth = await peakGrowth(async () => (answers = await uploadAll(bombs)));
    expect(answers).toEqual(
      Array(8).fill({ status: 400, msg: '图片不能超过4000万像素', data: null }),
    );
    expect(growth).toBeLessThan(BOMBS_MAX_GROWTH);
  });

  // Counted from the peak the bombs left, which is where a server that refused them stands.
  it(
    'draws eight GIFs just under the area without going past the bound',
    { timeout: 120_000 },
    async () => {
      const large = Array.from({ length: 8 }, () => uniformGif(6300, 6300));
      let answers: { status: number }[] = [];
      const growth = await peakGrowth(async () => (answers = await uploadAll(large)));
      expect(answers.map((a) => a.status)).toEqual(Array(8).fill(200));
      expect(growth).toBeLessThan(LARGE_MAX_GROWTH);
    },
  );
});
