import { html, nothing, type TemplateResult } from 'lit';
import { sameValue } from '../platform/compare';
import type { Page } from '../platform/screen/page';
import type { CollectionType } from '../data/learning';
import './viewer-pieces.css';

export interface CollectionFields {
  /** The stored id of the item shown. */
  id: string | number | null;
  type: CollectionType;
  /** The course video viewer adds its player's position. */
  time_frame?: number;
}

const TOAST_SECONDS = 3;

/**
 * The favourite toggle: the server toggles, so adding and removing send the same request.
 * Toasts the reply's message either way; resolves true when the mark is to flip (code 200).
 * Taps are not held back while one is under way: each 200 flips once.
 */
export async function collections(
  page: Pick<Page, 'serve' | 'dialogs'>,
  token: string | null,
  fields: CollectionFields,
): Promise<boolean> {
  const { id, type, time_frame } = fields;
  const reply = await page.serve.collection(
    token,
    time_frame === undefined ? { id, type } : { id, type, time_frame },
  );
  page.dialogs.showToast(reply.msg ?? '', TOAST_SECONDS);
  return sameValue(reply.code, 200);
}

/** Whether a detail's `collection_status` marks a favourite. */
export const isFavourite = (status: unknown): boolean => sameValue(status, 1);

export interface FavouriteBarOptions {
  isColl: boolean;
  collections: () => void;
  /** Viewers that download add the download icon under the favourite icon. */
  downLoad?: () => void;
}

/** The column fixed at the screen's right edge: the favourite icon, then the download icon. */
export function FavouriteBar(options: FavouriteBarOptions): TemplateResult {
  const { isColl } = options;
  return html`<div class="favourite-bar">
    <button
      type="button"
      class="favourite-toggle"
      aria-pressed=${isColl ? 'true' : 'false'}
      aria-label="收藏"
      @click=${() => options.collections()}
    >
      <img src=${isColl ? 'assets/imgs/coll2.png' : 'assets/imgs/coll1.png'} alt="" />
    </button>
    ${
      options.downLoad
        ? html`<button
            type="button"
            class="favourite-download"
            aria-label="下载"
            @click=${() => options.downLoad?.()}
          >
            <img src="assets/imgs/down.png" alt="" />
          </button>`
        : nothing
    }
  </div>`;
}
