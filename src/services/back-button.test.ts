/*
 * Presses the back button against a fake stack and bridge and checks whether the page changes, the
 * exit hint shows or the app closes. setup wires one service to fakes that the test can read
 * afterwards, and fake timers let a test step through the exit window by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonService, EXIT_HINT } from './back-button';
import { MemoryStore } from '../platform/store';
import { FakeBridge } from '../testing/harness';
import type { NavStack } from '../platform/screen/nav-stack';

function setup(depth: number, backstatus?: string) {
  const stack = {
    // Fixed for the whole test: the mocked pop removes no page, so repeated presses see the same
    // depth.
    canGoBack: () => depth > 1,
    pop: vi.fn(async () => {}),
    popToRoot: vi.fn(async () => {}),
  };
  // With the key left out, the service reads null and goes one page back.
  const store = new MemoryStore(backstatus === undefined ? {} : { backstatus });
  const bridge = new FakeBridge();
  const notice = vi.fn();
  const service = new BackButtonService({
    bridge,
    store,
    notice,
    activeStack: () => stack as unknown as NavStack,
  });
  return { service, stack, store, bridge, notice };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hardware back button', () => {
  it.each([
    ['2', 'nothing'],
    ['3', 'popToRoot'],
    ['1', 'pop'],
    [undefined, 'pop'],
    ['9', 'pop'],
  ])('with backstatus %s on a stack that can go back: %s', (status, want) => {
    const { service, stack } = setup(3, status);
    service.press();
    expect(stack.pop).toHaveBeenCalledTimes(want === 'pop' ? 1 : 0);
    expect(stack.popToRoot).toHaveBeenCalledTimes(want === 'popToRoot' ? 1 : 0);
  });

  it('reads backstatus afresh at every press', () => {
    const { service, stack, store } = setup(2, '2');
    service.press();
    store.set('backstatus', '1');
    service.press();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });

  // A backstatus of 2 does not block leaving: the service checks whether the stack can go back
  // before it reads the key. At 1500 ms the flag is still set.
  it('leaves the app on a second press within 2000 ms at a first page', () => {
    const { service, bridge, notice } = setup(1, '2');
    service.press();
    expect(notice).toHaveBeenCalledWith(EXIT_HINT, 2000);
    vi.advanceTimersByTime(1500);
    service.press();
    expect(bridge.exits).toBe(1);
  });

  it('starts again with the hint when the second press comes after 2000 ms', () => {
    const { service, bridge, notice } = setup(1);
    service.press();
    // By 2500 ms the timer has cleared the flag, so the next press counts as a first one.
    vi.advanceTimersByTime(2500);
    service.press();
    expect(bridge.exits).toBe(0);
    expect(notice).toHaveBeenCalledTimes(2);
  });

  it('installs its handler once the platform is ready, and once only', async () => {
    const { service, bridge, stack } = setup(3);
    service.registerBackButtonAction();
    service.registerBackButtonAction();
    // The handler is installed in a continuation of ready(), so the test has to yield first.
    await Promise.resolve();
    expect(bridge.handlers).toHaveLength(1);
    bridge.pressBack();
    expect(stack.pop).toHaveBeenCalledTimes(1);
  });
});
