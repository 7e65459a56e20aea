/*
 * Checks which addresses `webAddress` lets through and what the view shows when it is given none.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WebView, webAddress } from '../index.ts';

describe('web view address', () => {
  it.each([
    ['https://example.com/a?b=1&c=%E4%B8%AD', 'https://example.com/a?b=1&c=%E4%B8%AD'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/pages/index/index', ''],
    ['', ''],
  ])('opens %j only when it is an http or https address', (raw, expected) => {
    // Encoding first mirrors the query value: the single decode inside gives `raw` back, so the
    // escapes in the first case survive.
    expect(webAddress(encodeURIComponent(raw))).toBe(expected);
  });

  it('opens nothing for a value that is not validly encoded', () => {
    // The cut-off last escape makes `decodeURIComponent` throw, which ends in ''.
    expect(webAddress('https%3A%2F%2Fexample.com%E0%A4%A')).toBe('');
  });

  it('says so when the address cannot be opened', () => {
    const w = mount(WebView, { props: { src: '' } });
    expect(w.text()).toBe('无法打开该链接');
    expect(w.find('iframe').exists()).toBe(false);
  });
});
