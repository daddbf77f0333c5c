/*
 * Runs the index page's start script from its raw source and checks when, and in what order, it
 * adds the two script tags. Each test calls start(), then plays the browser's part by sending
 * DOMContentLoaded through documentRead() and paint entries through painted(). Fake timers stand
 * for the delays, and what the script appends to the head is collected in a list that the tests
 * compare with BOTH.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import source from './first-screen-start.js?raw';

type Entries = { getEntries(): Array<{ url: string }> };

let added: string[];
/**
 * The callback the script gave its observer. It stays undefined for a returning user, as the
 * script then returns before it makes one.
 */
let paint: ((list: Entries) => void) | undefined;

/** Runs the start script as the index page does, with the scripts it adds recorded, not loaded. */
function start(signedIn: boolean) {
  // Must come before the script runs, which reads this class once, straight away.
  document.documentElement.classList.toggle('signed-in', signedIn);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const s = node as unknown as HTMLScriptElement;
    added.push(`${s.type || 'classic'} ${s.getAttribute('src')} async=${s.async}`);
    return node;
  });
  class FakeObserver {
    /**
     * Without this entry type the script would wait for the window's load event and two frames
     * instead.
     */
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(cb: (list: Entries) => void) {
      paint = cb;
    }
    observe() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  new Function(source.replace('__CONFIG__', './config.js').replace('__ENTRY__', './app.js'))();
}

const documentRead = async () => {
  document.dispatchEvent(new Event('DOMContentLoaded'));
  // Advancing by 0 ms also lets the promise callbacks run, and with them the zero-delay timer that
  // adds the scripts.
  await vi.advanceTimersByTimeAsync(0);
};
const painted = async (...urls: string[]) => {
  paint!({ getEntries: () => urls.map((url) => ({ url })) });
  await vi.advanceTimersByTimeAsync(0);
};

const BOTH = ['classic ./config.js async=false', 'module ./app.js async=false'];

beforeEach(() => {
  vi.useFakeTimers();
  added = [];
  paint = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.documentElement.classList.remove('signed-in');
});

describe('the index page starts the app', () => {
  it('for a returning user once the document is read: config.js, then the app, in order', async () => {
    start(true);
    expect(added).toEqual([]);
    await documentRead();
    expect(added).toEqual(BOTH);
  });

  it('behind the sign-in form only once a picture of it is on screen, and only once', async () => {
    start(false);
    await documentRead();
    // An entry with an empty url is not a picture's, so it must not start the app.
    await painted('');
    expect(added).toEqual([]);
    await painted('', 'http://app.test/assets/imgs/loginlogo.png');
    expect(added).toEqual(BOTH);
    // Goes past the 500 ms fallback timer, whose second call to run() must add nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(added).toEqual(BOTH);
  });

  it('not before the document is read, even when the picture came first', async () => {
    start(false);
    await painted('http://app.test/assets/imgs/loginlogo.png');
    expect(added).toEqual([]);
    await documentRead();
    expect(added).toEqual(BOTH);
  });

  it('500 ms after the document was read when no picture shows', async () => {
    start(false);
    await documentRead();
    await vi.advanceTimersByTimeAsync(499);
    expect(added).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(added).toEqual(BOTH);
  });
});
