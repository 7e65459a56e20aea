/*
 * Compares the served OpenAPI document with the contract's table of operations, and checks that
 * the page showing it is available only in demo mode while the document itself is served either
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allOperations } from '@kestrum/contract';
import { testServer, type TestServer } from './helpers.ts';

/**
 * Describes just the parts read here. The parsed JSON is taken on trust, so a wrong shape shows up
 * as a failed comparison.
 */
type Doc = {
  paths: Record<
    string,
    Record<string, { operationId: string; tags: string[]; security?: unknown }>
  >;
};

/** "address/detail/:id" as OpenAPI writes it: "/api/address/detail/{id}". */
const openApiPath = (path: string) => `/api/${path.replace(/:([A-Za-z_]+)/g, '{$1}')}`;

describe('the OpenAPI document', () => {
  let s: TestServer;
  let doc: Doc;
  beforeAll(async () => {
    s = await testServer();
    doc = (await s.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  });
  afterAll(() => s.close());

  it('lists every operation of the table under its verb and path, name and group', () => {
    // An operation absent from the document yields named false and undefined fields instead of
    // throwing, so the comparison reports all mismatches together.
    const listed = allOperations().map((op) => {
      const entry = doc.paths[openApiPath(op.path)]?.[op.verb.toLowerCase()];
      return {
        op: `${op.group}.${op.name}`,
        // The store side repeats four customer names; there the group stands before the name.
        named: entry?.operationId === op.name || entry?.operationId === `${op.group}.${op.name}`,
        tags: entry?.tags,
        guarded: entry ? 'security' in entry : undefined,
      };
    });
    // A security entry must be present for guarded operations and absent for every other login
    // setting.
    expect(listed).toEqual(
      allOperations().map((op) => ({
        op: `${op.group}.${op.name}`,
        named: true,
        tags: [op.group],
        guarded: op.login === 'guarded',
      })),
    );
  });

  it('names every operation once', () => {
    // OpenAPI requires unique operation ids. A repeated one makes the set smaller than the list.
    const ids = Object.values(doc.paths).flatMap((p) => Object.values(p).map((e) => e.operationId));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the page of the document', () => {
  it.each([
    ['1', 200],
    ['0', 404],
  ])('with DEMO=%s answers HTTP %i', async (demo, code) => {
    const s = await testServer({ env: { DEMO: demo, SMS_WEBHOOK_URL: 'http://127.0.0.1:9/' } });
    // Each case has its own server, which is closed even when an assertion throws.
    try {
      const res = await s.app.inject({ method: 'GET', url: '/api/docs' });
      expect(res.statusCode).toBe(code);
      // The document itself is part of the contract, in production too.
      expect((await s.app.inject({ method: 'GET', url: '/api/openapi.json' })).statusCode).toBe(
        200,
      );
    } finally {
      await s.close();
    }
  });
});
