/*
 * Posts crafted pictures to the upload route in-process and checks two things: the answer in the
 * JSON body and, for accepted pictures, the file left on disk. The drawing helpers at the top turn
 * small generated images into damaged, lying or double-meaning ones, which the tests pass through
 * the shared upload helper. One server, one user and one temporary data directory serve the whole
 * suite. The uploads table is emptied before each test because its rows count towards that user's
 * daily limit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOfChinaDay } from '@kestrum/contract';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';
import { uniformGif } from './picture-bombs.ts';

// Pictures made to deceive, each drawn here: none of them may end up stored as sent.

const BOUNDARY = '----kestrumcorpus';
/**
 * The part is declared as image/png whatever it holds, so the JPEG and GIF cases also arrive under
 * a wrong type.
 */
const multipart = (content: Buffer, filename = 'a.png') =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

/**
 * Gives a sharp pipeline, not bytes, so each caller picks the format. The samples run 0, 97, 194,
 * 35 and so on, three to a pixel, and are the same on every run.
 */
const noise = (width: number, height: number) =>
  sharp(Buffer.from(Array.from({ length: width * height * 3 }, (_, i) => (i * 97) % 256)), {
    raw: { width, height, channels: 3 },
  });

/**
 * The beginning survives, so the file still looks like its kind and fails only further in. The
 * result shares memory with its source.
 */
const half = (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2));

/** A PNG whose header claims other sides than its pixels have. */
function claimingSides(png: Buffer, width: number, height: number): Buffer {
  // Work on a copy, as the writes below would otherwise change the caller's picture.
  const out = Buffer.from(png);
  // Signature (8), chunk length (4), "IHDR" (4), then width and height; the chunk's CRC follows.
  out.writeUInt32BE(width, 16);
  out.writeUInt32BE(height, 20);
  // The CRC covers the chunk type and its 13 data bytes, offsets 12 to 28. Left stale, it could
  // get the file refused for a bad checksum instead of for its sides.
  out.writeUInt32BE(zlib.crc32(out.subarray(12, 29)), 29);
  return out;
}

/** The GIF header doubles as the start of a JavaScript comment; the script follows the picture. */
function gifScriptPolyglot(gif: Buffer): Buffer {
  const out = Buffer.concat([gif, Buffer.from('*/=1;alert(document.domain)//')]);
  // Logical screen width "/*" opens the comment right after "GIF89a".
  out.write('/*', 6, 'latin1');
  return out;
}

describe('uploaded pictures that are not what they seem', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-corpus-'));
    s = await testServer({ env: { DATA_DIR: dataDir } });
    ({ token, uid } = await tokenFor(s.db, '13800138001'));
  });
  afterAll(async () => {
    // Close the server before its data directory is removed.
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await s.db.deleteFrom('uploads').execute();
  });

  const upload = async (content: Buffer, filename?: string) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: multipart(content, filename),
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...authHeader(token),
      },
    });
    return res.json() as { status: number; msg: string; data: { name: string } | null };
  };
  const stored = (name: string) => fs.readFileSync(path.join(dataDir, 'uploads', name));

  it.each([
    ['a PNG cut short', async () => half(await noise(64, 64).png().toBuffer())],
    ['a JPEG cut short', async () => half(await noise(64, 64).jpeg().toBuffer())],
  ])('refuses %s as broken', async (_case, make) => {
    expect(await upload(await make())).toMatchObject({
      status: 400,
      msg: '图片已损坏，请重新选择',
    });
  });

  // 8001×1 has a tiny area, so only the limit on a side can refuse it. 60000×60000 breaks the area
  // limit as well, and the message shows that the side is what gets reported.
  it.each([
    [
      'claiming 60000×60000 pixels',
      async () => claimingSides(await noise(4, 4).png().toBuffer(), 60000, 60000),
    ],
    ['8001 pixels wide', async () => noise(8001, 1).png().toBuffer()],
  ])('refuses a picture %s', async (_case, make) => {
    expect(await upload(await make())).toMatchObject({
      status: 400,
      msg: '图片尺寸不能超过8000像素',
    });
  });

  // Each within 8000 pixels a side: only their area tells them apart from a photo.
  it.each([
    ['a GIF of one colour, 8000×8000 in 44 KB', async () => uniformGif(8000, 8000)],
    ['an animated GIF of 11 frames of 2000×2000', async () => uniformGif(2000, 2000, 11)],
    [
      'a PNG claiming 7000×7000 pixels',
      async () => claimingSides(await noise(4, 4).png().toBuffer(), 7000, 7000),
    ],
  ])('refuses %s before drawing it', async (_case, make) => {
    // The limit is 40 million pixels: 8000×8000 is 64 million and 7000×7000 is 49 million. Frames
    // count together, as 11 × 4 million makes 44 million.
    expect(await upload(await make())).toMatchObject({
      status: 400,
      msg: '图片不能超过4000万像素',
    });
  });

  it.each([
    [
      'a PNG with a page appended',
      async () =>
        Buffer.concat([
          await noise(16, 16).png().toBuffer(),
          Buffer.from('<html><script>alert(document.cookie)</script></html>'),
        ]),
    ],
    [
      'a GIF that is also a script',
      async () => gifScriptPolyglot(await noise(16, 16).gif().toBuffer()),
    ],
  ])('keeps only the picture of %s', async (_case, make) => {
    const res = await upload(await make());
    expect(res.status).toBe(200);
    const kept = stored(res.data!.name);
    // Both payloads contain this text, so one search covers the appended page and the script.
    expect(kept.includes(Buffer.from('alert('))).toBe(false);
    expect(await sharp(kept).metadata()).toMatchObject({ width: 16, height: 16 });
  });

  it("drops the camera's position and turns the picture as the camera meant", async () => {
    const photo = await noise(40, 20)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 32/1 0/1' } })
      .toBuffer();
    // Without this check, a photo that never had EXIF data would pass the test below.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const res = await upload(photo, 'photo.jpg');
    expect(res.data!.name).toMatch(/\.jpg$/);
    const meta = await sharp(stored(res.data!.name)).metadata();
    expect(meta.exif).toBeUndefined();
    // Orientation 6 asks for a quarter turn, so 40×20 becomes 20×40. With the tag gone, the turn
    // has to be in the pixels themselves.
    expect(meta).toMatchObject({ width: 20, height: 40 });
  });

  it('takes 200 pictures a day from one user, China time', async () => {
    const startOfDay = startOfChinaDay();
    const earlier = (n: number, at: number) =>
      Array.from({ length: n }, (_, i) => ({
        user_id: uid,
        name: `old-${at}-${i}.png`,
        created_at: at,
      }));
    // These 199 sit exactly on the start of the day and count; the 50 just before it do not. The
    // next upload is therefore number 200 and passes, and the one after is refused. Had the older
    // 50 counted, the first would already fail.
    await s.db.insertInto('uploads').values(earlier(199, startOfDay)).execute();
    await s.db
      .insertInto('uploads')
      .values(earlier(50, startOfDay - 1))
      .execute();
    const png = await noise(4, 4).png().toBuffer();
    expect((await upload(png)).status).toBe(200);
    expect(await upload(png)).toMatchObject({
      status: 400,
      msg: '今日上传图片已达200张，请明天再试',
    });
    // Another user has a quota of their own.
    const other = await tokenFor(s.db, '13800138002');
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: multipart(png),
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...authHeader(other.token),
      },
    });
    expect(res.json().status).toBe(200);
  });
});
