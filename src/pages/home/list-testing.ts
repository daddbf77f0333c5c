// Test support for the paged lists of the Home area and the message centre.
import { vi } from 'vitest';
import type { InfiniteControl } from '../../platform/screen/infinite-scroll';
import { settle } from '../../testing/harness';

/**
 * One end-of-list event through a page's handler, then the list's 1500 ms wait and the
 * replies it set off; returns the scroll control the handler was given.
 */
export async function scrollOnce(
  doInfinite: (control: InfiniteControl) => void,
): Promise<{ complete: ReturnType<typeof vi.fn> }> {
  const control = { complete: vi.fn() };
  doInfinite(control);
  await vi.advanceTimersByTimeAsync(1500);
  await settle();
  return control;
}
