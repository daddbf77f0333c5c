// The server's base address (scheme and host, no trailing slash); empty: the address the app was served from.
window.APP_CONFIG = { serverUrl: '' };
