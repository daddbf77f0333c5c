/**
 * The address of a question picture: an http(s) address is kept; a server path goes through
 * `fileUrl`. A path that already holds "http" is kept as it stands, but only while it stays a
 * path of this origin. Another scheme (javascript:, data:, file:...) or a "//host" address
 * shows nothing; empty stays empty.
 */
export function isNetworkPic(path: string | null | undefined, statUrl: string): string {
  if (path == null || path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[/\\]{2}/.test(path)) return '';
  if (path.includes('http')) return staysHere(path) ? path : '';
  return fileUrl(statUrl, path);
}

/** Whether a relative address resolves on the page's own origin (not " //host" or "/\host"). */
function staysHere(path: string): boolean {
  const here = 'https://here.invalid';
  try {
    return new URL(path, `${here}/a/`).origin === here;
  } catch {
    return false;
  }
}

/**
 * The address of a file, picture or medium that the server names by a server path:
 * `statUrl` + path, kept only when it stays on the server (same origin). A path such as
 * "@host/x" or "//host/x", which would point elsewhere, gives "" (show nothing). Not for
 * question pictures, which follow `isNetworkPic`.
 */
export function fileUrl(statUrl: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  // "//host/x" would name another host once the base address is not in front.
  if (/^[/\\]{2}/.test(path)) return '';
  let server: URL;
  let url: URL;
  try {
    server = new URL(statUrl);
    url = new URL(statUrl + path);
  } catch {
    return '';
  }
  return url.origin === server.origin ? url.href : '';
}
