// @vitest-environment jsdom
// happy-dom parses HTML differently from browsers and DOMPurify cannot clean in it.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { RichText, sanitizeHtml } from '../index.ts';

// Runs real markup through the sanitizer and looks at the resulting text, then once through the
// mounted component.
describe('backend HTML', () => {
  // Each row gives a name, the input and a fragment that must be gone. The mixed-case link looks
  // for `alert`, so the whole address has to disappear and not only its scheme.
  it.each([
    ['a script', '<p>协议</p><script>window.hacked = 1</script>', '<script'],
    ['an event handler', '<img src="a.png" onerror="window.hacked = 1">', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', 'javascript:'],
    ['a javascript: link in mixed case', '<a href=" JaVaScRiPt:alert(1)">点我</a>', 'alert'],
    ['an svg handler', '<svg><animate onbegin="alert(1)"></animate></svg>', 'onbegin'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<style'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>', '<input'],
  ])('drops %s', (_what, html, mustNotContain) => {
    // Both sides are lowercased, so a fragment that survives in another case still fails the test.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(mustNotContain.toLowerCase());
  });

  it('keeps the formatting, pictures and links of an agreement', () => {
    const html =
      '<h3 style="text-align:center">用户协议</h3><p><strong>第一条</strong> 内容</p>' +
      '<img src="https://cdn.example/a.png"><a href="https://kestrum.example/help">帮助</a>' +
      '<table><tr><td>1</td></tr></table>';
    // The HTML parser puts a `tbody` around bare table rows, so the expected text adds it;
    // everything else must come back unchanged, including the inline style.
    expect(sanitizeHtml(html)).toBe(
      html.replace('<tr>', '<tbody><tr>').replace('</table>', '</tbody></table>'),
    );
  });

  // Anything that is not a string gives an empty string, so 42 is not rendered as text.
  it.each([[undefined], [null], [''], [42]])('renders nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  // Covers the component's own use of the sanitizer: the paragraph stays, while its click handler
  // and the script are gone.
  it('renders the cleaned HTML into the page', () => {
    const w = mount(RichText, { props: { html: '<p onclick="x()">你好</p><script>x()</script>' } });
    expect(w.html()).toContain('<p>你好</p>');
    expect(w.find('script').exists()).toBe(false);
  });
});
