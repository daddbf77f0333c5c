/*
 * Feeds withContentPolicy small index pages: a well-formed one must come back with just the policy
 * meta added, and misshapen ones must be rejected. The expected policy is spelled out in full, so
 * a changed directive, source or order fails the exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { withContentPolicy } from './content-policy';

const page = (head: string, body = '') =>
  `<!doctype html>\n<html lang="zh-CN">\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;

const HEAD =
  '    <meta charset="utf-8" />\n    <title>t</title>\n    <script>var a = 1;</script>\n' +
  '    <script src="./config.js" defer></script>\n' +
  '    <script type="module" crossorigin src="./assets/index.js"></script>\n';
// The browser hashes the text as parsed: CR LF is read as LF.
const BODY = '    <script>a();\r\nb();</script>\n';

const SOURCES = "'self' http: https: data: blob:";
/**
 * Hashes stand in page order, head script first; the scripts with a src get none. Changing either
 * inline text, even by a space, needs a new hash here.
 */
const POLICY =
  "script-src 'self' 'sha256-+dZ6udsWxNVoGfScAq7t5IIF5UJb4F6RhjbN6oe1p4w=' " +
  "'sha256-wrEMctykYIJXhAyfCKKphjLeSVuUKhNQ4uVZWiS2cTQ='; object-src 'none'; base-uri 'none'; " +
  `img-src ${SOURCES}; media-src ${SOURCES}; connect-src ${SOURCES}; frame-src ${SOURCES}`;
const META = `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`;

describe('withContentPolicy', () => {
  it('puts one policy right after the charset, with the hash of every inline script', async () => {
    const out = await withContentPolicy(page(HEAD, BODY));
    // BODY keeps its CR LF in the output, as line ends are converted for hashing only.
    expect(out).toBe(
      page(HEAD.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${META}`), BODY),
    );
  });

  it.each([
    ['a script before the policy', page(`    <script>x()</script>\n${HEAD}`)],
    ['no plain <head> tag', page(HEAD).replace('<head>', '<head data-x>')],
    ['no charset', page(HEAD.replace('<meta charset="utf-8" />', ''))],
    ['a policy already there', page(`${HEAD}    ${META}\n`)],
  ])('refuses an index page with %s', async (_, html) => {
    await expect(withContentPolicy(html)).rejects.toThrow(/index page/);
  });
});
