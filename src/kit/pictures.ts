/**
 * The address of a question picture: an http(s) address, or any path that already holds
 * "http", is kept; a server path gets the file base address in front. Another scheme
 * (javascript:, data:, file:...) or a "//host" address shows nothing; empty stays empty.
 */
export function isNetworkPic(path: string | null | undefined, statUrl: string): string {
  if (path == null || path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return '';
  return path.includes('http') ? path : statUrl + path;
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
