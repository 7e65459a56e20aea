/*
 * Exercises the upload route from storage to serving: to a local directory, to an S3-compatible
 * bucket, and over real connections where the timing of the bytes matters. Most requests are
 * injected straight into the app; the last two suites listen on a loopback port because they need
 * a body that arrives in pieces. Each suite has its own server, and those that store locally have
 * their own temporary directory. Outcomes are read from the status in the JSON body.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeader, testServer, tokenFor, type TestServer } from './helpers.ts';

/**
 * Returns the body together with its headers, since the boundary must be the same in both. The
 * declared type is image/png for any content, which lets the tests send text or SVG under a false
 * label.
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
 * Built while the module loads, because the it.each tables below use it as their describe block is
 * collected, before any beforeAll hook has run.
 */
const SMALL_PNG = await sharp({
  create: { width: 4, height: 4, channels: 4, background: { r: 200, g: 200, b: 200, alpha: 0.8 } },
})
  .png()
  .toBuffer();
/**
 * Hands out the same Buffer each time, so callers must not write into it.
 */
const smallPng = (): Buffer => SMALL_PNG;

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
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // An empty string sends no login header at all. Leaving the argument out uses the suite's token,
  // as a default applies only to undefined.
  const upload = (body: ReturnType<typeof multipart>, auth = token) =>
    s.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload: body.payload,
      headers: { ...body.headers, ...(auth ? authHeader(auth) : {}) },
    });

  it('stores a real picture under a new name and serves it back', async () => {
    const picture = smallPng();
    const res = await upload(multipart('../../evil.txt', picture));
    const { status, data } = res.json();
    expect(status).toBe(200);
    // Neither the path nor the .txt ending of the sent filename survives: the name is 32 hex
    // digits and the extension follows the content.
    expect(data.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(data.url).toBe(`https://shop.example.com/uploads/${data.name}`);
    expect(fs.existsSync(path.join(dataDir, 'uploads', data.name))).toBe(true);

    const served = await s.app.inject({ method: 'GET', url: `/uploads/${data.name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Keeps a browser from guessing another type out of the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // 31536000 seconds are 365 days.
    expect(served.headers['cache-control']).toContain('max-age=31536000');
    // Drawn again: the same picture, not necessarily the same bytes.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 4, height: 4 });
    // The await only passes the query builder through; the query itself runs on the next line.
    const owner = await s.db.selectFrom('uploads').select('user_id').where('name', '=', data.name);
    expect((await owner.executeTakeFirstOrThrow()).user_id).toBe(uid);
  });

  // The bodies are built when the table is read, not inside the tests. The oversized one starts
  // with a whole PNG and exceeds 5 MiB by exactly that PNG's length, so its size is the reason for
  // refusal, not its kind.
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
    // The total comes to 5242879 bytes, one below 5 MiB. The zeros follow the end of the PNG, and
    // the picture is still accepted.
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
      // The file really exists one level above uploads, so a 404 shows that the path is closed and
      // not merely empty. The third name is the first one percent-encoded.
      fs.writeFileSync(path.join(dataDir, 'kestrum.db'), 'secret');
      const res = await s.app.inject({ method: 'GET', url: `/uploads/${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});

/** A bucket on loopback that keeps what is PUT into it, or refuses everything. */
async function fakeBucket(refuse = false) {
  // One entry for each accepted request, in order of arrival. The url field holds the method and
  // the path without its query string.
  const puts: { url: string; type: string; auth: string; body: Buffer }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Answered only after the whole body has been read, and nothing is recorded.
      if (refuse) return res.writeHead(503).end();
      puts.push({
        url: `${req.method} ${req.url?.split('?')[0]}`,
        type: String(req.headers['content-type']),
        auth: String(req.headers.authorization),
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { etag: '"1"' }).end();
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server is listening;
  // address() must not be read earlier.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    endpoint: `http://127.0.0.1:${port}`,
    puts,
    // Resolves once the open connections have ended. The tests call it after uploadTo has closed
    // the app that was talking to the bucket.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('picture upload to an S3-compatible store', () => {
  const s3Env = (endpoint: string) => ({
    S3_ENDPOINT: endpoint,
    S3_BUCKET: 'pictures',
    S3_ACCESS_KEY_ID: 'testkey',
    S3_SECRET_ACCESS_KEY: 'testsecret',
  });

  // Starts a server for this one upload, since the endpoint is part of its environment and is
  // known only after the bucket is up. The finally block closes it even when the upload throws.
  async function uploadTo(endpoint: string) {
    const s = await testServer({ env: s3Env(endpoint) });
    try {
      const { token } = await tokenFor(s.db, '13800138000');
      const body = multipart('a.png', smallPng());
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload: body.payload,
        headers: { ...body.headers, ...authHeader(token) },
      });
      return res.json();
    } finally {
      await s.close();
    }
  }

  it('puts the picture into the bucket, signed, and hands out the bucket address', async () => {
    const bucket = await fakeBucket();
    try {
      const { status, data } = await uploadTo(bucket.endpoint);
      expect(status).toBe(200);
      // The bucket name is the first part of the path, not of the host, followed by the same
      // uploads/ prefix that local files have.
      expect(data.url).toBe(`${bucket.endpoint}/pictures/uploads/${data.name}`);
      expect(bucket.puts).toHaveLength(1);
      const put = bucket.puts[0];
      expect(put.url).toBe(`PUT /pictures/uploads/${data.name}`);
      expect(put.type).toBe('image/png');
      // Only the signing scheme and the key id are compared here.
      expect(put.auth).toMatch(/^AWS4-HMAC-SHA256 Credential=testkey\//);
      expect(await sharp(put.body).metadata()).toMatchObject({ width: 4, height: 4 });
    } finally {
      await bucket.close();
    }
  });

  it('reports a store that refuses the picture as a failure, not a success', async () => {
    const bucket = await fakeBucket(true);
    try {
      expect(await uploadTo(bucket.endpoint)).toMatchObject({
        status: 500,
        msg: '图片上传失败，请重试',
      });
    } finally {
      await bucket.close();
    }
  });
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
    address = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Streamed in chunks, the file part stopped at the limit used to be stored cut, as a success.
  it.each([5.2, 5.6, 7])('is refused at %s MiB, not stored cut', async (mib) => {
    const png = smallPng();
    // The content is exactly the stated size, for example 5452595 bytes for 5.2 MiB. It begins
    // with a complete PNG, so even a copy cut at the limit would open as a picture and could pass
    // for a success.
    const content = Buffer.concat([png, Buffer.alloc(Math.floor(mib * 1024 * 1024) - png.length)]);
    const form = new FormData();
    form.append('file', new Blob([content], { type: 'image/png' }), 'a.png');
    // No content type is given, because fetch derives it, boundary included, from the form.
    const res = await fetch(`${address}/api/upload/image`, {
      method: 'POST',
      body: form,
      headers: authHeader(token),
    });
    expect(await res.json()).toMatchObject({ status: 400, msg: '图片不能超过5M' });
    // Holds only while nothing has been stored in this suite's directory: a test here that uploads
    // successfully would create the folder and break this check.
    expect(fs.existsSync(path.join(dataDir, 'uploads'))).toBe(false);
  });
});

describe("one user's pictures sent at once", () => {
  let s: TestServer;
  let dataDir: string;
  let address: URL;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrum-upload-once-'));
    s = await testServer({ env: { DATA_DIR: dataDir } });
    address = new URL(await s.app.listen({ port: 0, host: '127.0.0.1' }));
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async (token: string, content: Buffer) => {
    const body = multipart('a.png', content);
    const res = await fetch(new URL('/api/upload/image', address), {
      method: 'POST',
      body: body.payload,
      headers: { ...body.headers, ...authHeader(token) },
    });
    return (await res.json()) as { status: number; msg: string };
  };

  /** An upload whose last bytes are held back until `finish` is called. */
  function heldUpload(token: string, content: Buffer) {
    const { payload, headers } = multipart('a.png', content);
    // Does nothing until the request exists. The promise's callback runs at once, so the real
    // function is in place before heldUpload returns.
    let held = () => {};
    const answer = new Promise<{ status: number; msg: string }>((resolve, reject) => {
      const req = http.request(
        new URL('/api/upload/image', address),
        { method: 'POST', headers: { ...headers, ...authHeader(token) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
        },
      );
      req.on('error', reject);
      // The ten bytes held back are the end of the closing boundary. The whole picture is already
      // sent, but the server cannot yet know that the part is over.
      req.write(payload.subarray(0, payload.length - 10));
      held = () => {
        // A second call then does nothing, instead of ending the request twice.
        held = () => {};
        req.end(payload.subarray(payload.length - 10));
      };
    });
    // Looks up held when called, so it gets the function assigned above and not the empty one.
    return { answer, finish: () => held() };
  }

  it('refuses a second while the first is on its way, and takes the next once it is done', async () => {
    const { token } = await tokenFor(s.db, '13800138010');
    const other = await tokenFor(s.db, '13800138011');
    // Cut short: the first is refused once it arrives, and must still leave the way free.
    const first = heldUpload(token, smallPng().subarray(0, 40));
    try {
      // The first holds the user's turn from the moment it is let in: ask until it is.
      let second = await upload(token, smallPng());
      // Up to 50 more tries with 20 ms between them, which gives the first request at least a
      // second to be let in.
      for (let i = 0; i < 50 && second.msg !== '上一张图片还在上传，请稍后再试'; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        second = await upload(token, smallPng());
      }
      expect(second).toMatchObject({ status: 400, msg: '上一张图片还在上传，请稍后再试' });
      // Another user is not held up.
      expect((await upload(other.token, smallPng())).status).toBe(200);
    } finally {
      // Runs even if an assertion above fails, so that the held request is not left open when the
      // server is closed.
      first.finish();
    }
    expect(await first.answer).toMatchObject({ status: 400, msg: '图片已损坏，请重新选择' });
    // The turn was given back although the first upload ended in a refusal.
    expect((await upload(token, smallPng())).status).toBe(200);
  });
});
