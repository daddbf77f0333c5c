/** What `config.js` at the root of the built app sets before the app starts. */
export interface AppConfig {
  serverUrl?: string;
}

/** The part of the window the base address is read from. */
export interface UrlSource {
  location: { origin: string };
  APP_CONFIG?: AppConfig;
}

/** The configured server address, or the address the app was served from when none is set. */
function baseAddress(win: UrlSource): string {
  const configured = win.APP_CONFIG?.serverUrl;
  const url = typeof configured === 'string' ? configured.trim().replace(/\/+$/, '') : '';
  return url || win.location.origin;
}

/**
 * The server's base address (scheme and host, no trailing slash): the API for `appUrl`, files
 * and pictures for `getDebugUrl`. Both are the one setting; paths are appended directly.
 */
export const UrlConfig = {
  appUrl(win: UrlSource = window): string {
    return baseAddress(win);
  },
  getDebugUrl(win: UrlSource = window): string {
    return baseAddress(win);
  },
};
