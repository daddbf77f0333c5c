import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { sameValue } from '../platform/compare';
import type { ApiReply } from '../data/types';
import type { InfiniteList } from './infinite-list';
import './kit.css';

export interface ManageModeOptions {
  /** The page's delete operation, given the `ids` text. */
  remove: (ids: string) => Promise<ApiReply>;
  successText: string;
  toast: (text: string) => void;
  /** Rows appended by a further page leave the count and the label as they were. */
  appendKeepsLabel?: boolean;
}

const ALL = '全选';
const NONE = '取消全选';

/**
 * Multi-select delete over a paged list. The selection list runs parallel to the rows: the
 * row's id while it is marked, the empty text while it is not.
 */
export class ManageMode<Row extends { id: unknown }> implements ReactiveController {
  private _isdel = false;
  private _delnewid: Array<Row['id'] | ''> = [];
  private _num = 0;
  private _choosetext = ALL;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly list: InfiniteList<Row>,
    private readonly options: ManageModeOptions,
  ) {
    host.addController(this);
    this._delnewid = list.rows.map(() => '');
    list.onRows((kind, count) => this.follow(kind, count));
  }

  hostConnected(): void {}

  get isdel(): boolean {
    return this._isdel;
  }
  get delnewid(): ReadonlyArray<Row['id'] | ''> {
    return this._delnewid;
  }
  get num(): number {
    return this._num;
  }
  get choosetext(): string {
    return this._choosetext;
  }

  /** "管理": on, with nothing marked. */
  management(): void {
    this._isdel = true;
    this.unmarkAll();
    this.changed();
  }

  /** "取消": off, nothing marked. */
  canceldel(): void {
    this._isdel = false;
    this.unmarkAll();
    this.changed();
  }

  choosenew(id: Row['id'], index: number): void {
    if (this._delnewid[index] !== '') return;
    this._delnewid[index] = id;
    this._num++;
    this.relabel();
    this.changed();
  }

  cancelnew(_id: Row['id'], index: number): void {
    if (index < 0 || index >= this._delnewid.length || this._delnewid[index] === '') return;
    this._delnewid[index] = '';
    this._num--;
    this._choosetext = ALL;
    this.changed();
  }

  /** The label: clears every mark when all are marked, else marks every row. */
  allChoose(): void {
    const rows = this.list.rows;
    if (this._num === rows.length) {
      this.unmarkAll();
    } else {
      this._delnewid = rows.map((row) => row.id);
      this._num = rows.length;
      this._choosetext = NONE;
    }
    this.changed();
  }

  /** Deletes the marked rows in one request; "[]" goes too when nothing is marked. */
  async delRecord(): Promise<void> {
    const marked = this._delnewid.filter((entry) => entry !== '');
    const generation = this.list.generation;
    let reply: ApiReply;
    try {
      reply = await this.options.remove(JSON.stringify(marked));
    } catch {
      return;
    }
    if (!sameValue(reply?.code, 200)) return;
    // A list started again meanwhile (another tab) holds other rows, which may share these ids.
    if (this.list.generation === generation) {
      const sent = new Set<unknown>(marked);
      // Tells us 'replace', which unmarks the rows that stay.
      this.list.removeWhere((row) => sent.has(row.id));
    }
    this.options.toast(this.options.successText);
  }

  /** Before leaving the page. */
  leave(): void {
    this._isdel = false;
    this.unmarkAll();
    this.changed();
  }

  private follow(kind: 'start' | 'replace' | 'append', count: number): void {
    if (kind === 'append') {
      for (let i = 0; i < count; i++) this._delnewid.push('');
      if (!this.options.appendKeepsLabel) this.relabel();
    } else {
      // A start empties the rows and ends manage mode; a reply or a delete keeps it on.
      if (kind === 'start') this._isdel = false;
      this._delnewid = Array.from({ length: count }, () => '' as const);
      this._num = 0;
      this._choosetext = ALL;
    }
    this.changed();
  }

  private unmarkAll(): void {
    this._delnewid = this.list.rows.map(() => '');
    this._num = 0;
    this._choosetext = ALL;
  }

  private relabel(): void {
    const n = this._delnewid.length;
    this._choosetext = n > 0 && this._num === n ? NONE : ALL;
  }

  private changed(): void {
    this.host.requestUpdate();
  }
}

/** The bar fixed at the bottom while manage mode is on. */
export function manageBar<Row extends { id: unknown }>(
  mode: ManageMode<Row>,
  onDelete: () => void,
) {
  if (!mode.isdel) return nothing;
  return html`<div class="manage-bar">
    <button type="button" class="manage-choose" @click=${() => mode.allChoose()}>
      ${mode.choosetext}
    </button>
    <button type="button" class="manage-delete" @click=${onDelete}>删除(${mode.num})</button>
  </div>`;
}

/** The row's mark while manage mode is on; a tap toggles the row and does not open it. */
export function selectMark<Row extends { id: unknown }>(
  mode: ManageMode<Row>,
  row: Row,
  index: number,
  /** What the mark is read out as (the row's title). */
  name?: string,
) {
  if (!mode.isdel) return nothing;
  const marked = mode.delnewid[index] !== '' && mode.delnewid[index] !== undefined;
  const toggle = (e: Event) => {
    e.stopPropagation();
    if (marked) mode.cancelnew(row.id, index);
    else mode.choosenew(row.id, index);
  };
  return html`<i
    class="select-mark iconfont ${marked ? 'icon-success_fill' : 'icon-success'}"
    role="checkbox"
    aria-label="选择"
    aria-checked=${marked ? 'true' : 'false'}
    aria-label=${name ?? '选择'}
    @click=${toggle}
  ></i>`;
}
