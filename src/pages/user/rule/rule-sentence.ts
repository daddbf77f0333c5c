import { html } from 'lit';
import type { Sentence } from '../../../data/progress';
import './rule-sentence.css';

/** A rule sentence: its fixed texts, with the rule values set off in the accent colour. */
export function ruleSentence(sentence: Sentence) {
  return html`<p class="rule-sentence">
    ${sentence.map((part, i) => (i % 2 ? html`<span class="rule-value">${part}</span>` : part))}
  </p>`;
}
