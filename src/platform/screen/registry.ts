import type { PageClass, PageLookup, RegistryEntry } from './page';

export type {
  PageName,
  PageOf,
  PageParamsMap,
  PageRef,
  ParamsArg,
  ParamsOfClass,
  RegistryEntry,
} from './page';

/**
 * Pages by name, each loaded on demand. The table itself may be loaded on demand too: the first
 * screen opens its pages by class and needs the table only when a page is opened by name.
 */
export class PageRegistry implements PageLookup {
  private table?: Promise<{
    byName: Map<string, RegistryEntry>;
    bySegment: Map<string, RegistryEntry>;
  }>;
  private readonly loaded = new Map<string, Promise<PageClass>>();

  constructor(
    private readonly entries: Iterable<RegistryEntry> | (() => Promise<Iterable<RegistryEntry>>),
  ) {}

  private lookup() {
    if (!this.table) {
      const source = this.entries;
      const entries = typeof source === 'function' ? source() : Promise.resolve(source);
      this.table = entries.then((list) => {
        const byName = new Map<string, RegistryEntry>();
        const bySegment = new Map<string, RegistryEntry>();
        for (const e of list) {
          byName.set(e.name, e);
          bySegment.set(e.segment, e);
        }
        return { byName, bySegment };
      });
      // A table that failed to load (no network) is asked for again next time.
      this.table.catch(() => (this.table = undefined));
    }
    return this.table;
  }

  async entryForSegment(segment: string): Promise<RegistryEntry | undefined> {
    return (await this.lookup()).bySegment.get(segment);
  }

  resolve(ref: PageClass | string): Promise<PageClass> {
    if (typeof ref !== 'string') return Promise.resolve(ref);
    let p = this.loaded.get(ref);
    if (!p) {
      p = this.lookup().then((t) => {
        const entry = t.byName.get(ref);
        if (!entry) throw new Error(`no page named ${ref}`);
        return entry.load();
      });
      // A failed load (say, no network) may be tried again at the next opening.
      p.catch(() => this.loaded.delete(ref));
      this.loaded.set(ref, p);
    }
    return p;
  }
}
