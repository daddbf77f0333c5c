// The built index page's Content-Security-Policy, written in when the page is final.
//
// Scripts come only from the app's own files and the index page's inline scripts, by hash.
// Pictures, media, requests and frames may go to any web address: server pictures may be
// plain http, external course pages are framed, and the server's address is a setting.
// No default-src and no style-src: style attributes and the libraries' styles stay as they are.
//
// The policy is a meta tag right after the charset, below a plain "<head>": where the phone's
// web view cannot add the Capacitor bridge at document start, Capacitor writes it as an inline
// script right after "<head>", and a meta policy does not reach what comes before it.

const ANY = "'self' http: https: data: blob:";

/** The inline scripts of a page: their text between the tags. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...new Uint8Array(digest)));
}

/** The policy for inline scripts with these texts. */
async function contentPolicy(inlineScripts: readonly string[]): Promise<string> {
  // The browser hashes the text as it parsed it, where CR LF and CR are LF.
  const hashes = await Promise.all(
    inlineScripts.map(async (s) => `'sha256-${await sha256(s.replace(/\r\n?/g, '\n'))}'`),
  );
  return [
    ["script-src 'self'", ...hashes].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${ANY}`,
    `media-src ${ANY}`,
    `connect-src ${ANY}`,
    `frame-src ${ANY}`,
  ].join('; ');
}

/** The index page with its policy; throws when the page is not shaped as the policy needs. */
export async function withContentPolicy(html: string): Promise<string> {
  const refuse = (why: string) => {
    throw new Error(`index page: ${why}`);
  };
  if (/http-equiv="Content-Security-Policy"/i.test(html)) refuse('it already has a policy');
  if (!html.includes('<head>')) refuse('no plain <head> for the phone shell to write after');
  const charset = CHARSET.exec(html);
  if (!charset) return refuse('no charset to put the policy after');
  const at = charset.index + charset[0].length;
  if (/<script\b/i.test(html.slice(0, at))) refuse('a script before the policy');
  const scripts = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${await contentPolicy(scripts)}">`;
  const indent = /\n([ \t]*)$/.exec(html.slice(0, charset.index))?.[1] ?? '';
  return `${html.slice(0, at)}\n${indent}${meta}${html.slice(at)}`;
}
