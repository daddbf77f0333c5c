import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { sameValue } from '../../../platform/compare';
import { Page } from '../../../platform/screen/page';
import { Reload } from '../../../platform/screen/reload';
import type { ApiReply } from '../../../data/types';
import type { DailyTask } from '../../../data/progress';

/**
 * Today's tasks as the task page and the rules page show them: empty until a code-200 reply
 * arrives, then the last such reply; any other reply changes nothing and shows nothing.
 */
export class DailyTaskState implements ReactiveController {
  task: DailyTask = {};
  /** A code-200 reply has arrived: the content shows. */
  istask = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly fetch: () => Promise<ApiReply<DailyTask>>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  async load(): Promise<void> {
    const reply = await this.fetch();
    if (!sameValue(reply.code, 200)) return;
    this.task = reply.data ?? {};
    this.istask = true;
    this.host.requestUpdate();
  }
}

/** The task page and the rules page: sub-pages that show today's tasks, fetched at each entry. */
export abstract class DailyTaskPage extends Page {
  protected override readonly hidesTabBar = true;

  token: string | null = '';
  readonly daily = new DailyTaskState(this, () =>
    this.dailyLoad.follow(this.serve.dailytask(this.token)),
  );
  /** Asked at each entering anyway; one that failed is asked again when the network is back. */
  private readonly dailyLoad = new Reload(this, () => void this.daily.load());

  protected override pageLoad(): void {
    this.token = this.store.get('token');
  }

  goBack(): void {
    void this.nav.pop();
  }
}
