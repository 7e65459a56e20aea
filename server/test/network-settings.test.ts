/*
 * Checks how environment settings decide the address the server listens on and the origin put
 * before picture addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { testServer, type TestServer } from './helpers.ts';

// An explicit HOST wins. Without one, demo mode stays on the loopback address and any other run
// listens on all interfaces.
describe('the address to listen on', () => {
  it.each([
    [{ DEMO: '1' }, '127.0.0.1'],
    [{ DEMO: '0' }, '0.0.0.0'],
    [{ DEMO: '1', HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ DEMO: '0', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('%j listens on %s', (env, host) => {
    expect(loadSettings(env).host).toBe(host);
  });
});

describe('the origin of picture addresses', () => {
  let s: TestServer | undefined;
  // Every case starts its own server because the environment differs; the optional call covers a
  // start that failed.
  afterEach(() => s?.close());

  // The request comes from 127.0.0.1 (inject's peer) for the own host shop.example.
  async function firstPicture(env: NodeJS.ProcessEnv, headers: Record<string, string>) {
    s = await testServer({ seed: true, env });
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/storeservice',
      headers: { host: 'shop.example', ...headers },
    });
    return (res.json().data as { image: string }[])[0].image;
  }

  // All cases send the same forwarded headers. They count only if TRUST_PROXY covers the peer, as
  // a plain address or a range in a comma-separated list.
  it.each([
    ['ignores a forwarded host from anyone not named', {}, 'http://shop.example/'],
    [
      'believes the proxies TRUST_PROXY names',
      { TRUST_PROXY: '10.0.0.1, 127.0.0.1/32' },
      'https://evil.example/',
    ],
    ['ignores a proxy that is not the peer', { TRUST_PROXY: '10.0.0.1' }, 'http://shop.example/'],
    [
      'prefers PUBLIC_ORIGIN to both',
      { PUBLIC_ORIGIN: 'https://cdn.example.com/', TRUST_PROXY: '127.0.0.1' },
      'https://cdn.example.com/',
    ],
  ])('%s', async (_case, env, origin) => {
    const image = await firstPicture(env, {
      'x-forwarded-host': 'evil.example',
      'x-forwarded-proto': 'https',
    });
    // The expected origins end in a slash, so a longer host name cannot pass the prefix check.
    expect(image.startsWith(origin)).toBe(true);
  });
});
