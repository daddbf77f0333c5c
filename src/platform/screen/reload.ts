import { sameValue } from '../compare';
import type { Page } from './page';

/** A reply of the API client counts as loaded on code 200. */
const answered = (reply: unknown): boolean =>
  sameValue((reply as { code?: unknown } | undefined)?.code, 200);

/**
 * One load of a screen (a section, the first page of a list) that is asked again while its
 * last reply failed: when the screen is entered again, and when the network comes back while
 * the screen is on top. What loaded is not asked again; what the page shows stays until a
 * reply replaces it. A modal that goes (a sign-in renewed) brings the screen back on top too.
 */
export class Reload {
  private asked = 0;
  private failed = false;
  /** The first entering follows the first load at once: it asks nothing again. */
  private entered = false;

  /** `again` sends the load anew, through `follow`. */
  constructor(
    page: Page,
    private readonly again: () => void,
  ) {
    page.onMoment((moment) => {
      const first = moment === 'willEnter' && !this.entered;
      if (moment === 'willEnter') this.entered = true;
      const back = moment === 'willEnter' || moment === 'uncover' || moment === 'online';
      if (back && this.failed && !first) {
        this.failed = false;
        this.again();
      }
    });
  }

  /** Follows one load; the latest one sent decides, by `ok`, whether it is asked again. */
  follow<R>(reply: Promise<R>, ok: (reply: R) => boolean = answered): Promise<R> {
    const asked = ++this.asked;
    this.failed = false;
    const settle = (failed: boolean) => {
      if (asked === this.asked) this.failed = failed;
    };
    return reply.then(
      (r) => {
        settle(!ok(r));
        return r;
      },
      (err: unknown) => {
        settle(true);
        throw err;
      },
    );
  }
}

/**
 * A paged list's fetch whose first page is asked again, by `restart`, while it failed; a
 * later page that fails is the list's own (its next scroll asks again).
 */
export function firstPageAgain<R>(
  page: Page,
  restart: () => void,
  fetch: (n: number) => Promise<R>,
): (n: number) => Promise<R> {
  const reload = new Reload(page, restart);
  return (n) => (n === 1 ? reload.follow(fetch(n)) : fetch(n));
}
