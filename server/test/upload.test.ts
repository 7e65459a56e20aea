/*
 * Uploads small generated pictures and checks how they are stored, served and refused. The first
 * suite injects requests into the app, and the second sends oversized files over a real
 * connection, where the body arrives in pieces. Each suite has its own temporary data directory,
 * and the second relies on nothing having been stored in its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

/**
 * Returns the body together with the header that names its boundary, since the two must agree for
 * the parts to be found. `field` can be changed to put the picture where the route does not look
 * for it.
 */
function multipart(filename: string, content: Buffer, field = 'file') {
  const boundary = '----kestrumtest';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Fills all four channels of each pixel with 200, alpha included; the tests depend only on the
 * picture being valid and 4×4.
 */
function smallPng(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

describe('picture upload', () => {
  let s: TestServer;
  let token: string;
  let uid: number;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-upload-'));
    s = await testServer({ env: { DATA_DIR: dataDir, PUBLIC_ORIGIN: 'https://shop.example.com' } });
    ({ token, uid } = await tokenFor(s.db, '13800138000'));
  });
  afterAll(async () => {
    // The server is closed before its directory is removed, so it no longer has files in use
    // there.
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The token is read at call time, after beforeAll has set it. An empty text sends no login
  // header, whereas undefined would fall back to the default token.
  const upload = (body: ReturnType<typeof multipart>, auth = token) =>
    s.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: body.payload,
      headers: { ...body.headers, ...(auth ? authHeader(auth) : {}) },
    });

  it('stores a real picture under a new name and serves it back', async () => {
    const picture = smallPng();
    // The sent name has both a path and a wrong extension; the pattern below shows that neither
    // survives in the stored name.
    const res = await upload(multipart('../../evil.txt', picture));
    const { status, data } = res.json();
    expect(status).toBe(200);
    expect(data.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(data.url).toBe(`https://shop.example.com/uploads/${data.name}`);
    expect(fs.existsSync(path.join(dataDir, 'uploads', data.name))).toBe(true);

    const served = await s.app.inject({ method: 'GET', url: `/uploads/${data.name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // 31536000 seconds are 365 days.
    expect(served.headers['cache-control']).toContain('max-age=31536000');
    // Drawn again: the same picture, not necessarily the same bytes.
    expect(PNG.sync.read(served.rawPayload)).toMatchObject({ width: 4, height: 4 });
    const owner = await s.db.selectFrom('uploads').select('user_id').where('name', '=', data.name);
    // The stored row has to name the user whose token was sent.
    expect((await owner.executeTakeFirstOrThrow()).user_id).toBe(uid);
  });

  // These bodies are built during collection, before the server exists, so they use only the
  // helpers above. The large one is a valid picture followed by exactly 5 MiB of zeros, so it is
  // over the limit by the length of the picture.
  it.each([
    [
      'a text file named .png',
      multipart('photo.png', Buffer.from('just some text, not a picture')),
      '只能上传图片',
    ],
    [
      'an SVG, which can carry script',
      multipart(
        'a.png',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      ),
      '只能上传图片',
    ],
    [
      'a picture over 5 MiB',
      multipart('big.png', Buffer.concat([smallPng(), Buffer.alloc(5 * 1024 * 1024)])),
      '图片不能超过5M',
    ],
    ['a picture in another field', multipart('a.png', smallPng(), 'image'), '请选择要上传的图片'],
  ])('refuses %s', async (_label, body, msg) => {
    const res = await upload(body);
    expect(res.json()).toMatchObject({ status: 400, msg });
  });

  it('accepts a picture just under 5 MiB', async () => {
    const png = smallPng();
    // Picture and zeros together make 5242879 bytes, one below 5 MiB. The zeros come after the end
    // of the PNG, so the picture itself still reads normally.
    const padded = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length - 1)]);
    expect((await upload(multipart('a.png', padded))).json().status).toBe(200);
  });

  it('needs a login', async () => {
    const res = await upload(multipart('a.png', smallPng()), '');
    expect(res.json()).toMatchObject({ status: 410000 });
  });

  it.each(['../kestrum.db', 'nothere0000000000000000000000000.png', '%2e%2e%2fkestrum.db'])(
    'serves nothing else under /uploads/ (%s)',
    async (name) => {
      // The file really exists next to the uploads directory, so a path that climbed out would
      // find something to serve, and a 404 is not just a missing file. The encoded name stands for
      // `../kestrum.db`.
      fs.writeFileSync(path.join(dataDir, 'kestrum.db'), 'secret');
      const res = await s.app.inject({ method: 'GET', url: `/uploads/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe('a picture over the limit sent over a real connection', () => {
  let s: TestServer;
  let token: string;
  let dataDir: string;
  let address: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-upload-http-'));
    s = await testServer({ env: { DATA_DIR: dataDir } });
    token = (await tokenFor(s.db, '13800138003')).token;
    // A listening port is needed because fetch goes through the network stack, unlike inject.
    address = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Streamed in chunks, the file part stopped at the limit used to be stored cut, as a success.
  it.each([5.2, 5.6, 7])('is refused at %s MiB, not stored cut', async (mib) => {
    const png = smallPng();
    // The zeros fill up to the wanted total, picture included: 5.2 MiB comes to 5452595 bytes
    // after rounding down. The start is a complete PNG, so a file cut at the limit would still
    // look like a good picture.
    const content = Buffer.concat([png, Buffer.alloc(Math.floor(mib * 1024 * 1024) - png.length)]);
    const form = new FormData();
    form.append('file', new Blob([content], { type: 'image/png' }), 'a.png');
    // No content type is given: fetch derives it from the form, with the boundary it chose.
    const res = await fetch(`${address}/api/upload/image`, {
      method: 'POST',
      body: form,
      headers: authHeader(token),
    });
    expect(await res.json()).toMatchObject({ status: 400, msg: '图片不能超过5M' });
    // Holds only while no test in this suite stores a picture; a successful upload added here
    // would create the directory and break the check.
    expect(fs.existsSync(path.join(dataDir, 'uploads'))).toBe(false);
  });
});
