// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Status } from '@kestrum/contract';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted too. Tests set `checkLogin` and read the rest to see what the request layer did.
 */
const calls = vi.hoisted(() => ({
  toLogin: 0,
  checkLogin: false,
  modals: [] as unknown[],
  // Does nothing until a dialog opens; the `showModal` mock then puts that dialog's resolver here.
  closeModal: () => undefined as void,
}));

// Node has no window for the web storage plugin; the device store stands in memory here.
const memoryPreferences = vi.hoisted(() => ({
  set: async () => undefined,
  remove: async () => undefined,
  keys: async () => ({ keys: [] }),
  // A null value is how the plugin reports an absent key, so a read from the device store finds
  // nothing.
  get: async () => ({ value: null }),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: memoryPreferences }));
vi.mock('@capacitor/preferences/dist/esm/web.js', () => ({
  PreferencesWeb: class {
    /**
     * A constructor that returns an object makes `new` yield that object, so creating the web
     * plugin gives the same in-memory store as the named export above.
     */
    constructor() {
      return memoryPreferences;
    }
  },
}));
vi.mock('@/config/app', () => ({
  config: {
    HTTP_REQUEST_URL: '',
    HEADER: { 'content-type': 'application/json', 'Form-type': 'app' },
    TOKENNAME: 'Authori-zation',
  },
}));
vi.mock('./login.ts', () => ({
  toLogin: () => {
    calls.toLogin++;
  },
  // Read at call time, so a test can change the flag after the module has been mocked.
  checkLogin: () => calls.checkLogin,
}));
vi.mock('@/platform/ui', () => ({
  dismissPageMessages: vi.fn(),
  // Records the options and hands the resolver out through `calls.closeModal`, which lets a test
  // look at the time before the user answers the dialog.
  showModal: (opts: unknown) => {
    calls.modals.push(opts);
    // The dialog stays open until the test closes it.
    return new Promise((resolve) => {
      calls.closeModal = () => resolve({ confirm: true, cancel: false });
    });
  },
}));

import { config } from '@/config/app';
import { useAppStore } from '@/store';
import { getStorageSync, resetStorageForTests } from '@/platform/storage';
import request from './request.ts';
import { withSubmissionKey } from './submissionKey.ts';
import { uploadImage } from '@/api/upload';
import { isPossiblyOld, POSSIBLY_OLD_HEADER } from './possiblyOld.ts';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// A real HTTP server on loopback; each test sets what it answers.
let answer: (req: http.IncomingMessage, res: http.ServerResponse) => void = () => undefined;
/**
 * Filled in the order in which request bodies are completely received. For requests sent in
 * parallel that order is not fixed, so such tests look an entry up by its method instead of its
 * index.
 */
const seen: Seen[] = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    // Runs after the request is recorded, so a test can wait for an entry in `seen` even when its
    // `answer` never replies.
    answer(req, res);
  });
});

/**
 * Builds a handler for `answer`. A string body goes out unchanged, still labelled as JSON, which
 * is how the cases below serve an HTML page that fails to parse; anything else is serialised.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}) =>
  (_: unknown, res: http.ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening. That is why the mocked config starts with an empty URL and is filled in here.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  (config as { HTTP_REQUEST_URL: string }).HTTP_REQUEST_URL =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` waits for open connections to end. The timeout test leaves a request unanswered and
  // kept-alive sockets may linger, so they are dropped first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  // A fresh store instance drops the token of the previous test; tests that need a login call
  // `login` themselves.
  setActivePinia(createPinia());
  resetStorageForTests();
  // Emptied in place, since the server callback keeps pushing to this same array.
  seen.length = 0;
  calls.toLogin = 0;
  calls.checkLogin = false;
  calls.modals = [];
  answer = json(200, { status: 200, msg: 'ok', data: { a: 1 } });
});

const login = (token = 'tok123') => useAppStore().LOGIN({ token, time: 3600 });

describe('request layer: what is sent', () => {
  it('sends a bare get with no fields, through the login guard, with the token when held', async () => {
    // The request below carries no `noAuth`, so it passes the guard only because of this login;
    // `checkLogin` answers false here.
    login();
    const env = await request.get('recoverygoods');
    expect(env).toEqual({ status: 200, msg: 'ok', data: { a: 1 } });
    expect(seen[0].url).toBe('/api/recoverygoods');
    // Node lower-cases incoming header names, so the configured `Authori-zation` is looked up as
    // `authori-zation`. The standard `Authorization` header must stay unset.
    expect(seen[0].headers['authori-zation']).toBe('Bearer tok123');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['form-type']).toBe('app');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it('puts GET fields in the query and other verbs in a JSON body', async () => {
    await request.get('a/b', { id: 3, name: '苹果' }, { noAuth: true });
    await request.post('order/quxiaorecoveryorder', { id: 7 }, { noAuth: true });
    await request.put('x', { v: [1, 2] }, { noAuth: true });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(`/api/a/b?id=3&name=${encodeURIComponent('苹果')}`);
    expect(seen[1]).toMatchObject({ method: 'POST', body: '{"id":7}' });
    expect(seen[2]).toMatchObject({ method: 'PUT', body: '{"v":[1,2]}' });
  });

  it('sends an open operation logged out without an auth header, and with it once logged in', async () => {
    await request.get('open', {}, { noAuth: true });
    login('abc');
    await request.get('open', {}, { noAuth: true });
    expect(seen[0].headers['authori-zation']).toBeUndefined();
    expect(seen[1].headers['authori-zation']).toBe('Bearer abc');
  });

  it("sends a submission's key with the writes it starts, not with reads nor outside it", async () => {
    // Both requests start inside the callback, yet only the POST may carry the key. The POST after
    // it runs once the submission has ended and must go out without one.
    await withSubmissionKey('k'.repeat(32), () =>
      Promise.all([
        request.post('addrecoveryorder', {}, { noAuth: true }),
        request.get('x', {}, { noAuth: true }),
      ]),
    );
    await request.post('addrecoveryorder', {}, { noAuth: true });
    expect(seen.find((r) => r.method === 'POST')?.headers['idempotency-key']).toBe('k'.repeat(32));
    expect(seen.find((r) => r.method === 'GET')?.headers['idempotency-key']).toBeUndefined();
    // Index 2 is reliable here, because the two parallel requests were awaited before the last
    // POST was sent.
    expect(seen[2].headers['idempotency-key']).toBeUndefined();
  });

  it('sends no auth header after a logout', async () => {
    login();
    useAppStore().LOGOUT();
    await request.get('open', {}, { noAuth: true });
    expect(seen[0].headers['authori-zation']).toBeUndefined();
  });

  it('refuses a guarded request when logged out: nothing sent, toLogin once, 未登录', async () => {
    await expect(request.post('guarded')).rejects.toEqual({ msg: '未登录' });
    // An empty record shows that the guard decides before anything reaches the network, rather
    // than reacting to a refusal from the server.
    expect(seen).toHaveLength(0);
    expect(calls.toLogin).toBe(1);
  });

  it('sends a guarded request when checkLogin lets the user count as logged in', async () => {
    // The store still holds no token; the mocked `checkLogin` alone lets the request through.
    calls.checkLogin = true;
    await expect(request.post('guarded')).resolves.toMatchObject({ status: 200 });
    expect(calls.toLogin).toBe(0);
  });

  it('reads the token when the request is built, not when it settles', async () => {
    login('first');
    let release: () => void = () => undefined;
    answer = (_req, res) => {
      // Keeps the reply back until the test calls `release`, which leaves time to change the token
      // while the request is under way.
      release = () => json(200, { status: 200, msg: '', data: null })(_req, res);
    };
    const pending = request.get('slow');
    // The request must have arrived before the second login; otherwise the test could not tell
    // which token was held when it was built.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    login('second');
    release();
    await pending;
    expect(seen[0].headers['authori-zation']).toBe('Bearer first');
  });
});

describe('request layer: how replies are settled', () => {
  // One row per kind of reply. `http` is the transport status and `body` what the server sends;
  // the envelope's own status decides the outcome, so HTTP 500 with envelope status 400 rejects
  // with '门店不存在'. A string `value` means the rejection is the bare message, an object means a
  // record. An omitted `toLogin` stands for no call.
  const cases: {
    name: string;
    http: number;
    body: unknown;
    noVerify?: boolean;
    headers?: Record<string, string>;
    outcome: 'resolve' | 'reject';
    value: unknown;
    toLogin?: number;
  }[] = [
    {
      name: 'status 200 resolves with the envelope',
      http: 200,
      body: { status: 200, msg: 'ok', data: 1 },
      outcome: 'resolve',
      value: { status: 200, msg: 'ok', data: 1 },
    },
    {
      name: 'HTTP 500 with an envelope status 400 rejects with its msg',
      http: 500,
      body: { status: 400, msg: '门店不存在', data: null },
      outcome: 'reject',
      value: '门店不存在',
    },
    {
      name: 'an empty msg rejects with 系统错误',
      http: 200,
      body: { status: 400, msg: '', data: null },
      outcome: 'reject',
      value: '系统错误',
    },
    {
      name: 'a body that is not JSON rejects with 系统错误',
      http: 502,
      body: '<html><body>Bad Gateway</body></html>',
      outcome: 'reject',
      value: '系统错误',
    },
    {
      name: '410001 calls toLogin and rejects with the envelope itself',
      http: 200,
      body: { status: 410001, msg: '登录过期', data: null },
      outcome: 'reject',
      value: { status: 410001, msg: '登录过期', data: null },
      toLogin: 1,
    },
    {
      name: '410000 and 410002 also call toLogin',
      http: 401,
      body: { status: 410002, msg: 'x', data: null },
      outcome: 'reject',
      value: { status: 410002, msg: 'x', data: null },
      toLogin: 1,
    },
    {
      name: '403 rejects with the envelope',
      http: 403,
      body: { status: 403, msg: '无权限', data: null },
      outcome: 'reject',
      value: { status: 403, msg: '无权限', data: null },
    },
    {
      name: 'a busy reply rejects with a record that says when to try again',
      http: 503,
      body: { status: 503, msg: '系统繁忙，请稍后重试', data: null },
      headers: { 'retry-after': '3' },
      outcome: 'reject',
      value: { status: 503, msg: '系统繁忙，请稍后重试', retryAfter: 3 },
    },
    {
      name: 'a busy reply without Retry-After may be tried again at once',
      http: 503,
      body: { status: 503, msg: '系统繁忙，请稍后重试', data: null },
      outcome: 'reject',
      value: { status: 503, msg: '系统繁忙，请稍后重试', retryAfter: 0 },
    },
    {
      name: "a proxy's own 503 page is no busy reply of the backend",
      http: 503,
      body: '<html><body>Service Unavailable</body></html>',
      headers: { 'retry-after': '3' },
      outcome: 'reject',
      value: '系统错误',
    },
    {
      name: 'noVerify delivers a 410000 envelope as a success without toLogin',
      http: 200,
      body: { status: 410000, msg: '请先登录', data: null },
      noVerify: true,
      outcome: 'resolve',
      value: { status: 410000, msg: '请先登录', data: null },
      toLogin: 0,
    },
  ];

  it.each(cases)('$name', async (c) => {
    answer = json(c.http, c.body, c.headers);
    // `noAuth` keeps the login guard out of the way, so a counted `toLogin` can come only from how
    // the reply was settled.
    const p = request.get('x', {}, { noAuth: true, noVerify: c.noVerify });
    if (c.outcome === 'resolve') await expect(p).resolves.toEqual(c.value);
    else await expect(p).rejects.toEqual(c.value);
    expect(calls.toLogin).toBe(c.toLogin ?? 0);
  });

  it.each([
    [410010, false],
    [410020, true],
  ])(
    'status %i shows the notice dialog, then ends the wait with a silent failure',
    async (status, auth) => {
      answer = json(200, { status, msg: '账户审核中', data: null });
      const outcome = vi.fn();
      // The extra 'rejected' argument tells a failure from a success, as both end in the same
      // mock. Handling both outcomes here also lets the test go on while the request is pending.
      request.get('x', {}, { noAuth: true }).then(outcome, (f) => outcome('rejected', f));
      await vi.waitFor(() => expect(calls.modals).toHaveLength(1));
      expect(calls.modals[0]).toEqual({
        title: '提示',
        content: '账户审核中',
        showCancel: false,
        confirmText: '我知道了',
      });
      // Whatever the reply's handling settles, it settles within a turn of the event loop.
      await new Promise((r) => setImmediate(r));
      // The dialog is still open, so the caller must have heard nothing yet. Only closing it ends
      // the wait, with an empty `msg` that gives a toast nothing to show.
      expect(outcome).not.toHaveBeenCalled();
      calls.closeModal();
      await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith('rejected', { msg: '', status }));
      // Status 410020 leaves the `authIng` mark in storage, while 410010 does not; an absent key
      // reads as the empty string.
      expect(getStorageSync('authIng')).toBe(auth ? true : '');
    },
  );

  it.each([
    ['marked', { [POSSIBLY_OLD_HEADER]: '1' }, true],
    ['not marked', {}, false],
  ])(
    'a reply the worker %s as its copy is told as possibly old or not',
    async (_, headers, old) => {
      // The envelope is the same in both rows and only the response header differs, so the mark
      // cannot come from the body.
      answer = json(200, { status: 200, msg: 'ok', data: 1 }, headers);
      expect(isPossiblyOld(await request.get('x', {}, { noAuth: true }))).toBe(old);
    },
  );

  it('rejects with the transport failure when the connection is refused', async () => {
    // Listening and closing again yields a port that was just free, so a connection to it is
    // refused instead of hanging.
    const dead = http.createServer();
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', r));
    const port = (dead.address() as AddressInfo).port;
    await new Promise<void>((r) => dead.close(() => r()));
    // The config object is shared with the tests that follow, so the address of the live server is
    // put back even when the expectation fails.
    const saved = config.HTTP_REQUEST_URL;
    (config as { HTTP_REQUEST_URL: string }).HTTP_REQUEST_URL = `http://127.0.0.1:${port}`;
    try {
      await expect(request.get('x', {}, { noAuth: true })).rejects.toEqual({
        msg: '请求失败',
        status: 1,
      });
    } finally {
      (config as { HTTP_REQUEST_URL: string }).HTTP_REQUEST_URL = saved;
    }
  });

  it('gives up after 60000 ms with the transport failure', async () => {
    // Only the timeout functions are faked. Network traffic and `setImmediate` stay real, so the
    // request can still reach the server while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answer = () => undefined; // never answers
      const p = request.get('hang', {}, { noAuth: true });
      const settled = vi.fn();
      // Besides recording the failure, this attaches a handler before the clock moves. Without it
      // the rejection would occur while nobody listens and count as unhandled.
      p.catch(settled);
      // Wait on real ticks: waitFor would move the faked clock on.
      while (seen.length < 1) await new Promise((r) => setImmediate(r));
      // Checks both sides of the limit: at 59999 ms the request is still pending, and one more
      // millisecond makes 60000 and rejects it.
      await vi.advanceTimersByTimeAsync(59999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(p).rejects.toEqual({ msg: '请求失败', status: 1 });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('picture upload: through the same layer', () => {
  const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('sends the file as a form with the token, and settles with the stored address', async () => {
    login('up1');
    answer = json(200, { status: 200, msg: 'ok', data: { url: '/uploads/a.png' } });
    expect((await uploadImage(picture(), 'me.png')).data.url).toBe('/uploads/a.png');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/upload/image' });
    expect(seen[0].headers['authori-zation']).toBe('Bearer up1');
    // The JSON content type from the config must not be sent with a form: the server needs the
    // boundary in this header to split the parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="file"; filename="me.png"');
  });

  // The two refusals differ in shape. Logged out, the guard rejects with a `{ msg }` record and
  // asks for the login once. The oversized file is 5 × 1024 × 1024 + 1 = 5242881 bytes, one over
  // the limit, and is refused with a bare text although the user is logged in.
  it.each([
    ['logged out', () => undefined, picture(), { msg: '未登录' }, 1],
    [
      'over 5 MiB',
      () => login(),
      new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]),
      '图片不能超过5M',
      0,
    ],
  ])('sends nothing %s', async (_case, setUp, file, failure, toLogin) => {
    // Called inside the test because the table is built when the tests are collected, before
    // `beforeEach` installs the store that the login must write to.
    setUp();
    await expect(uploadImage(file)).rejects.toEqual(failure);
    expect(seen).toHaveLength(0);
    expect(calls.toLogin).toBe(toLogin);
  });

  // Both rows are sent and refused by the server with HTTP 200, so the envelope status alone
  // decides whether the user is taken to the login.
  it.each([
    [Status.LOGIN_EXPIRED, 1],
    [Status.FORBIDDEN, 0],
  ])('settles a refusal %i as every request does', async (status, toLogin) => {
    login();
    answer = json(200, { status, msg: '不行', data: null });
    await expect(uploadImage(picture())).rejects.toMatchObject({ status, msg: '不行' });
    expect(calls.toLogin).toBe(toLogin);
  });
});
