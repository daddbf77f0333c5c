import type { Page, PageClass } from './page';

/**
 * The parameters of each registered page, by page name. The app's page table fills it in
 * (declaration merging), so opening a page by name is checked against the page's own
 * parameter interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface PageParamsMap {}

/** The name of a registered page, e.g. "ForgetPage". */
export type PageName = keyof PageParamsMap & string;

/** The parameters a page class takes. */
export type ParamsOfClass<C> = C extends PageClass<Page<infer P>> ? P : never;

/** A page opened by class, or by its registered name. */
export type PageRef = PageClass | PageName;

/** The page a reference opens: the class's instance, or any page for a name. */
export type PageOf<R> = R extends PageClass<infer I> ? I : Page;

/** Parameters of a page opened by name: optional when the page takes none it requires. */
export type ParamsArg<R> = R extends PageName
  ? object extends PageParamsMap[R]
    ? [params?: PageParamsMap[R]]
    : [params: PageParamsMap[R]]
  : R extends PageClass
    ? object extends ParamsOfClass<R>
      ? [params?: ParamsOfClass<R>]
      : [params: ParamsOfClass<R>]
    : never;

export interface RegistryEntry {
  /** The page's class name, e.g. "ForgetPage". */
  name: string;
  /** The address segment; the element is named "page-" + segment. */
  segment: string;
  /** Loads the page's module on demand, as a chunk of its own. */
  load: () => Promise<PageClass>;
}

/**
 * Pages by name, each loaded on demand. The table itself may be loaded on demand too: the first
 * screen opens its pages by class and needs the table only when a page is opened by name.
 */
export class PageRegistry {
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
