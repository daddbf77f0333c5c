import { html, type TemplateResult } from 'lit';
import { collections as toggleFavourite, isFavourite } from '../../kit/favourite';
import type { CollectionType } from '../../data/learning';
import type { Page } from '../../platform/screen/page';
import './viewer.css';

// What the resource viewers share beyond the page kit: the back bar, the case introduction
// and the favourite toggle on the stored id.

/** The bar at the top of a viewer without a media box: the back arrow alone. */
export function backBar(goback: () => void): TemplateResult {
  return html`<div class="viewer-back-bar">
    <button type="button" class="back-button" aria-label="返回" @click=${goback}>
      <i class="iconfont icon-back-copy"></i>
    </button>
  </div>`;
}

/** "案例介绍" over the case's introduction, as plain text. */
export function caseIntro(descr: unknown): TemplateResult {
  return html`<section class="viewer-intro">
    <h2 class="viewer-intro-title">案例介绍</h2>
    <p class="viewer-intro-text">${typeof descr === 'string' ? descr : ''}</p>
  </section>`;
}

/**
 * The item a viewer shows: the stored `token` and `id` read at its first load (the viewer
 * keeps them while it is open and never writes the key), and its favourite mark and toggle.
 */
export class ViewerItem {
  token: string | null = '';
  id: string | null = null;
  isColl = false;
  /** The favourite kind the toggle sends; a case until the viewer's type says otherwise. */
  collectionType: CollectionType = 2;

  constructor(private readonly page: Page) {}

  readKeys(): void {
    this.token = this.page.store.get('token');
    this.id = this.page.store.get('id');
  }

  /** Takes a reply's `collection_status`. */
  setStatus(status: unknown): void {
    this.isColl = isFavourite(status);
    this.page.requestUpdate();
  }

  /** A tap on the favourite icon: the mark flips when the server says the state changed. */
  async collections(): Promise<void> {
    const { token, id, collectionType: type } = this;
    if (await toggleFavourite(this.page, token, { id, type })) {
      this.isColl = !this.isColl;
      this.page.requestUpdate();
    }
  }
}
