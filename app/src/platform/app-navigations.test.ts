// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appNavigations, isAppNavigation } from './app-navigations.ts';

// As the worker matches them: the path of the address, then its query.
const pathAndQuery = (url: string): string => {
  // The base only lets `new URL` parse a relative address; its host is dropped again.
  const { pathname, search } = new URL(url, 'https://shop.example');
  return pathname + search;
};
const answeredByApp = (url: string, list = appNavigations()): boolean =>
  list.some((re) => re.test(pathAndQuery(url)));

describe('navigations the app shell answers', () => {
  it.each([
    ['/', true],
    ['/?from=share', true],
    ['/pages/index/index', true],
    ['/pages/goods/order_pay_status/index?order_id=1&type=yue', true],
    ['/subpage/gujia/gujiaFlow?id=3', true],
    ['/pay/demo/PD00000000', false],
    ['/admin/', false],
    ['/admin', false],
    ['/api/docs', false],
    ['/demo/outbox', false],
    ['/statics/images/a.png', false],
    ['/uploads/x.jpg', false],
    ['/pagesx/index', false],
    ['/index.html', false],
  ])('%s: %s', (url, answered) => {
    // '/pagesx/index' and '/admin' are refused because a known folder must be followed by a slash.
    // The helper is held to the same table as the list.
    expect(answeredByApp(url)).toBe(answered);
    expect(isAppNavigation(pathAndQuery(url))).toBe(answered);
  });

  it('follows the route table: a new top-level folder is answered too', () => {
    const list = appNavigations(['/pages/a/index', '/shop.v2/b/index']);
    expect(answeredByApp('/shop.v2/b/index', list)).toBe(true);
    // The dot of 'shop.v2' must be escaped in the pattern; left bare, it would match the x here.
    expect(answeredByApp('/shopxv2/b/index', list)).toBe(false);
    // The given paths replace the route table, so 'subpage' is unknown to this list.
    expect(answeredByApp('/subpage/x', list)).toBe(false);
  });
});
