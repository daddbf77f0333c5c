/*
 * Draws five task rows from the record kept by the inherited daily state. Each entering calls
 * load() on that state, which replaces the record on a code-200 reply and requests a redraw;
 * before the first such reply the content area stays empty. render() gets row descriptions from
 * rows() and passes them to renderRow() for the markup.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { shown } from '../../../platform/text';
import { pageHeader } from '../../../kit/header';
import { taskDone, type TaskRecord } from '../../../data/progress';
import { DailyTaskPage } from './daily-task';
import './mytask.css';

interface TaskRow {
  picture: string;
  name: string;
  /** The progress line: fixed texts with the values between them. */
  progress: unknown[];
  /** The sign-in row always shows "查看"; the others "前往" until done. */
  done: boolean | null;
  /**
   * Handed directly to the click listener, so it must not rely on being called as a method; rows()
   * supplies arrow functions that keep the page as this.
   */
  go: () => void;
}

/** "我的任务": today's five tasks with their progress, each leading to where it is done. */
@customElement('page-mytask')
export class MytaskPage extends DailyTaskPage {
  protected override pageLoad(): void {
    // Needed for the token: the base class reads it from the store here, and the task request
    // sends it.
    super.pageLoad();
    console.debug('MytaskPage loaded');
  }

  protected override pageWillEnter(): void {
    void this.gettask();
  }

  gettask(): Promise<void> {
    return this.daily.load();
  }

  Rule(): void {
    void this.nav.push('RulePage');
  }

  SignIn(): void {
    void this.nav.push('SigninPage');
  }

  RoutineTest(): void {
    void this.nav.push('RoutinetestPage');
  }

  SimulateTest(): void {
    void this.nav.push('SimulatetestPage');
  }

  Learn(): void {
    void this.nav.push('UserlearnPage');
  }

  private rows(): TaskRow[] {
    // Rebuilt from the current record at each render. Any task or rule may be absent, hence the
    // optional chaining; a missing value becomes an empty number in the line.
    const t = this.daily.task;
    // Gives five parts with the values at positions 1 and 3: num 1 with an upper limit of 3 reads
    // "进度1/3次".
    const target = (task: TaskRecord<{ upper_limit?: unknown }> | undefined) => [
      '进度',
      task?.num,
      '/',
      task?.rule?.upper_limit,
      '次',
    ];
    return [
      {
        picture: 'signin',
        name: '签到',
        progress: ['已连续签到', t.check_in?.num, '天'],
        done: null,
        go: () => this.SignIn(),
      },
      {
        picture: 'routinetest',
        name: '专项练习',
        // The line names one set a day; done still goes by the rule's upper limit.
        progress: ['进度', t.special_exercises?.num, '/1次'],
        done: taskDone(t.special_exercises),
        go: () => this.RoutineTest(),
      },
      {
        picture: 'simulation',
        name: '模拟考试',
        progress: target(t.mock_exam),
        done: taskDone(t.mock_exam),
        go: () => this.SimulateTest(),
      },
      {
        picture: 'video',
        name: '视频学习',
        progress: target(t.video),
        done: taskDone(t.video),
        go: () => this.Learn(),
      },
      {
        picture: 'files',
        name: '文件学习',
        progress: target(t.fiel),
        done: taskDone(t.fiel),
        // Opens the same page as the video row, with no parameter to tell the two apart.
        go: () => this.Learn(),
      },
    ];
  }

  private renderRow(row: TaskRow) {
    // Only true gives the plain text without a handler; false and null both give a button and
    // differ just in its label.
    const button =
      row.done === true
        ? html`<span class="task-button task-done">已完成</span>`
        : html`<button type="button" class="task-button" @click=${row.go}>
            ${row.done === null ? '查看' : '前往'}
          </button>`;
    // Odd positions in progress are values, passed through shown() and styled as numbers; even
    // ones are printed as they are. A new row must keep this alternation, as in '已连续签到', 4, '天'.
    return html`<li class="task-row">
      <img class="task-picture" src=${`assets/imgs/${row.picture}.png`} alt="" />
      <div class="task-text">
        <p class="task-name">${row.name}</p>
        <p class="task-progress">
          ${row.progress.map((p, i) =>
            i % 2 === 1 ? html`<span class="task-num">${shown(p)}</span>` : p,
          )}
        </p>
      </div>
      ${button}
    </li>`;
  }

  override render() {
    return html`${pageHeader('我的任务', {
        back: () => this.goBack(),
        right: html`<button type="button" class="rule-link" @click=${() => this.Rule()}>
          规则说明
        </button>`,
      })}
      <main class="content">
        ${
          this.daily.istask
            ? html`<section class="task-section">
                <h2 class="task-heading">
                  每日任务<span class="task-today"
                    >(今日获得<span class="task-num">${shown(this.daily.task.day_integral)}</span
                    >学分)</span
                  >
                </h2>
                <ul class="task-list">
                  ${this.rows().map((row) => this.renderRow(row))}
                </ul>
              </section>`
            : nothing
        }
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-mytask': MytaskPage;
  }
}
