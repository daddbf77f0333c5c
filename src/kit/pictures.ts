/**
 * The address of a question picture: a relative server path gets the file base address in
 * front; a path that already holds "http" anywhere is kept. Empty stays empty.
 */
export function isNetworkPic(path: string | null | undefined, statUrl: string): string {
  if (path == null || path === '') return '';
  return path.includes('http') ? path : statUrl + path;
}
