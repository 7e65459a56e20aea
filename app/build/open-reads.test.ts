// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { config } from '../src/config/app.ts';
import { POSSIBLY_OLD_HEADER } from '../src/utils/possiblyOld.ts';
import { allOperations } from '@kestrum/contract';
import { openReadPattern } from '../src/platform/open-reads.ts';
import { openReadsCaching } from './open-reads.ts';

describe("the worker's copy of open reads", () => {
  it.each<[string, boolean]>([
    ['/api/mall/products?type1=2&isindex=1', true],
    ['/api/mall/product/detail/12?promotions_type=0', true],
    ['/api/store/list?page=1', true],
    ['/api/hotrecoverygood', true],
    // Guarded reads are personal.
    ['/api/mall/cart/list?page=1', false],
    ['/api/mall/coupons/mine', false],
    ['/api/user', false],
    // Open, but one-time or the user's own position.
    ['/api/verify_code', false],
    ['/api/geocoder?location=1,2', false],
    // A longer path that only starts like an open one.
    ['/api/mall/products/secret', false],
  ])('%s is kept: %s', (path, kept) => {
    // The pattern is tried on a whole address, origin and query included, so `?page=1` must not
    // hinder a match, while `/secret` after an open path must.
    expect(openReadPattern(allOperations()).test(`https://shop.example${path}`)).toBe(kept);
  });

  it('names the login header and the mark the app reads', () => {
    // String() of a function gives its source text, so this searches the code of the plugin's
    // callbacks without running them.
    const source = (openReadsCaching().options?.plugins ?? [])
      .map((p) => Object.values(p).map(String).join('\n'))
      .join('\n');
    // The name must stand there as a quoted literal, in either quote style; a reference to an
    // imported constant would not match.
    for (const name of [config.TOKENNAME, POSSIBLY_OLD_HEADER])
      expect(source).toMatch(new RegExp(`['"]${name}['"]`));
  });
});
