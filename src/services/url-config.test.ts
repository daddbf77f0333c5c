/*
 * Runs both address getters over a table of configurations, then once against the real window. The
 * two must give the same result for each row, with the served address standing in when no usable
 * text is configured.
 */
import { describe, expect, it } from 'vitest';
import { UrlConfig, type UrlSource } from './url-config';

const served = 'http://localhost:8080';
/**
 * Without an argument `APP_CONFIG` is undefined, while '' and 42 do go in as `serverUrl`. The cast
 * lets the non-text value past the declared type.
 */
const win = (serverUrl?: unknown): UrlSource =>
  ({
    location: { origin: served },
    APP_CONFIG: serverUrl === undefined ? undefined : { serverUrl },
  }) as UrlSource;

describe('UrlConfig', () => {
  it.each<[string, UrlSource, string]>([
    ['configured address', win('https://hse.example.com'), 'https://hse.example.com'],
    ['trailing slash dropped', win('https://hse.example.com/'), 'https://hse.example.com'],
    ['several trailing slashes', win('https://hse.example.com//'), 'https://hse.example.com'],
    ['blanks around it', win('  https://hse.example.com/ '), 'https://hse.example.com'],
    ['empty: served address', win(''), served],
    ['no serverUrl: served address', { location: { origin: served }, APP_CONFIG: {} }, served],
    ['no APP_CONFIG: served address', { location: { origin: served } }, served],
    ['not a text: served address', win(42), served],
  ])('%s', (_label, source, base) => {
    expect(UrlConfig.appUrl(source)).toBe(base);
    expect(UrlConfig.getDebugUrl(source)).toBe(base);
  });

  it('reads the real window when called without one', () => {
    const w = window as Window & { APP_CONFIG?: { serverUrl?: string } };
    const before = w.APP_CONFIG;
    try {
      w.APP_CONFIG = { serverUrl: 'https://files.example.com/' };
      expect(UrlConfig.appUrl()).toBe('https://files.example.com');
      expect(UrlConfig.getDebugUrl()).toBe('https://files.example.com');
    } finally {
      // Runs even when an expectation fails, so the address set above can't reach later tests.
      w.APP_CONFIG = before;
    }
  });
});
