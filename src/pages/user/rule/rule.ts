/*
 * Turns the daily task record held in the inherited `daily` into a numbered list of rule
 * sentences. Entering the page starts a load; `render` draws the list only while `daily.istask` is
 * set, and otherwise shows the header over an empty main area.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { pageHeader } from '../../../kit/header';
import { ruleItems } from '../../../data/progress';
import { DailyTaskPage } from '../mytask/daily-task';
import { ruleSentence } from './rule-sentence';
import './rule.css';

/** "规则说明": how each daily task earns credits, with today's rule values filled in. */
@customElement('page-rule')
export class RulePage extends DailyTaskPage {
  /**
   * This override hides the inherited `pageLoad`, so the base version has to be called explicitly
   * or its work would be skipped.
   */
  protected override pageLoad(): void {
    super.pageLoad();
    console.debug('RulePage loaded');
  }

  protected override pageWillEnter(): void {
    void this.getrule();
  }

  /** The running sums of the video steps are worked out with the sentences. */
  getrule(): Promise<void> {
    // The promise is handed on so a caller can wait for the load; `pageWillEnter` deliberately
    // doesn't.
    return this.daily.load();
  }

  override render() {
    return html`${pageHeader('规则说明', { back: () => this.goBack() })}
      <main class="content" tabindex="0" aria-label="规则说明">
        ${
          this.daily.istask
            ? html`<ol class="rule-list">
                ${ruleItems(this.daily.task).map(
                  (item, i) =>
                    html`<li class="rule-item">
                      <h2 class="rule-heading">
                        <span class="rule-number">${i + 1}</span>${item.heading}
                      </h2>
                      ${ruleSentence(item.sentence)}
                    </li>`,
                )}
              </ol>`
            : nothing
        }
      </main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-rule': RulePage;
  }
}
