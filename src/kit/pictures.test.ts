/*
 * Runs both address builders over tables of path and expected result, where an empty text means
 * nothing is shown.
 */
import { describe, expect, it } from 'vitest';
import { fileUrl, isNetworkPic } from './pictures';

const statUrl = 'http://files.example';

describe('isNetworkPic', () => {
  // Rows with "http" inside skip the server base; the URL parser drops a leading space or inner
  // tab, so " //evil.example/http.png" resolves to another host.
  it.each([
    ['/uploads/q1.png', 'http://files.example/uploads/q1.png'],
    ['https://cdn.example/q1.png', 'https://cdn.example/q1.png'],
    ['HTTP://cdn.example/q1.png', 'HTTP://cdn.example/q1.png'],
    ['/uploads/httpdocs/q1.png', '/uploads/httpdocs/q1.png'],
    ['/uploads/a b.png', 'http://files.example/uploads/a%20b.png'],
    ['@evil.example/q1.png', ''],
    ['\t@evil.example/q1.png', ''],
    ['/\\evil.example/http.png', ''],
    ['\\\\evil.example/http.png', ''],
    [' //evil.example/http.png', ''],
    ['/\t/evil.example/http.png', ''],
    ['javascript:alert(1)//http', ''],
    ['data:image/png;base64,http', ''],
    ['//evil.example/http.png', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (path, want) => expect(isNetworkPic(path, statUrl)).toBe(want));
});

describe('fileUrl', () => {
  it.each([
    ['/uploads/c1.png', 'http://files.example/uploads/c1.png'],
    ['/uploads/a b.pdf', 'http://files.example/uploads/a%20b.pdf'],
    ['@evil.example/x', ''],
    ['//evil.example/x', ''],
    ['.evil.example/x', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('%j -> %j', (path, want) => expect(fileUrl(statUrl, path)).toBe(want));

  // An empty base makes the URL constructor throw, which is caught and becomes the empty text.
  it('gives nothing when the base address is not an address', () => {
    expect(fileUrl('', '/uploads/c1.png')).toBe('');
  });
});
