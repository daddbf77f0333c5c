// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/**
 * The second argument is left out, so the test page's own `window` is used, and its location
 * decides which links count as same-origin.
 */
const clean = (dirty: string) => sanitizeHtml(dirty);

describe('sanitizeHtml', () => {
  it('keeps the markup of a text with pictures, tables and links', () => {
    const body =
      '<h1>标题</h1><h3>一、作业前</h3><p>文字<strong>加粗</strong><br></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<img src="/uploads/a.png" alt="现场" width="300">';
    // The body is written just as the DOM serialises it (`<br>` unclosed, double quotes, an
    // explicit `tbody`), so plain equality also shows that nothing was added or reordered.
    expect(clean(body)).toBe(body);
  });

  // Each row is the input and the exact output. A dropped tag normally leaves its text, so the
  // form row still gives "go", while the text inside `script` and `style` goes with the element.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<p onclick="x()" style="position:fixed" class="c" id="i">a</p>', '<p>a</p>'],
    ['<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['<iframe src="https://x.test"></iframe><p>a</p>', '<p>a</p>'],
    ['<frameset><frame src="x"></frameset>', ''],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<form action="/x"><input name="p"><button>go</button></form>', 'go'],
    ['<base href="https://evil.test/"><meta http-equiv="refresh" content="0"><p>a</p>', '<p>a</p>'],
    ['<svg><script>alert(1)</script></svg><math></math>', ''],
    ['<p data-x="1" aria-hidden="true">a</p>', '<p>a</p>'],
  ])('takes out active or styling markup: %s', (dirty, want) => expect(clean(dirty)).toBe(want));

  // A bare word passes only if something other than a colon ends it: "uploads/" does, "file:"
  // doesn't. Tabs and leading spaces are stripped before that check, so they can't hide a scheme.
  it.each([
    ['https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', true],
    ['/uploads/a.png', true],
    ['uploads/a.png', true],
    ['../a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' JAVASCRIPT:alert(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://x.test/1', false],
  ])('picture source %j kept: %s', (src, kept) => {
    // Only the `src` attribute is judged; a refused source leaves a picture without an address.
    const out = clean(`<img src="${src}" alt="">`);
    expect(out.includes('src=')).toBe(kept);
  });

  // The app's own origin is the test page's (jsdom: http://localhost:3000).
  it.each([
    ['https://www.test/a', 'https://www.test/a'],
    ['http://www.test/a?q=1#f', 'http://www.test/a?q=1#f'],
    ['HTTPS://WWW.TEST', 'https://www.test/'],
    ['http://localhost:3001/x', 'http://localhost:3001/x'],
    ['mailto:hse@test.cn', 'mailto:hse@test.cn'],
    ['tel:+86-10-1234', 'tel:+86-10-1234'],
    ['/courses/1', null],
    ['courses/1', null],
    ['../x.html', null],
    ['?q=1', null],
    ['#part2', null],
    ['//evil.test/x', null],
    ['\\\\evil.test/x', null],
    ['http:evil.test/x', null],
    ['http://localhost:3000/uploads/pages/x.html', null],
    ['HTTP://LOCALHOST:3000/', null],
    ['https://www.test/_capacitor_file_/storage/a.html', null],
    ['https://www.test/_capacitor_content_/x', null],
    ['/_capacitor_file_/storage/a.html', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['vbscript:x', null],
    ['data:text/html,x', null],
    ['blob:https://www.test/1', null],
    ['ftp://www.test/a', null],
    ['https://', null],
  ])('link %j keeps the address %j, and it always opens outside the app', (href, kept) => {
    const box = document.createElement('div');
    box.innerHTML = clean(`<a href="${href}" target="_self" rel="opener">链接</a>`);
    const a = box.querySelector('a')!;
    expect(a.getAttribute('href')).toBe(kept);
    expect(a.textContent).toBe('链接');
    // The input asks for `_self` and `opener`; the hook overwrites both on every link, also on one
    // that lost its address.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // These rows call `sanitizeHtml` directly because `clean` takes only strings. A number isn't
  // turned into text: 42 gives "", not "42".
  it.each([[''], [undefined], [null], [42]])('gives "" for %j', (dirty) => {
    expect(sanitizeHtml(dirty)).toBe('');
  });
});
