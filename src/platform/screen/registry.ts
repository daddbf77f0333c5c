import type { PageClass } from './page';

/** A page opened by class, or by its registered name. */
export type PageRef = PageClass | string;

export interface RegistryEntry {
  /** The page's class name, e.g. "ForgetPage". */
  name: string;
  /** The address segment; the element is named "page-" + segment. */
  segment: string;
  /** Loads the page's module on demand, as a chunk of its own. */
  load: () => Promise<PageClass>;
}

export class PageRegistry {
  private readonly byName = new Map<string, RegistryEntry>();
  private readonly bySegment = new Map<string, RegistryEntry>();
  private readonly loaded = new Map<string, Promise<PageClass>>();

  constructor(entries: readonly RegistryEntry[]) {
    for (const e of entries) {
      this.byName.set(e.name, e);
      this.bySegment.set(e.segment, e);
    }
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  entryForSegment(segment: string): RegistryEntry | undefined {
    return this.bySegment.get(segment);
  }

  resolve(ref: PageRef): Promise<PageClass> {
    if (typeof ref !== 'string') return Promise.resolve(ref);
    const entry = this.byName.get(ref);
    if (!entry) return Promise.reject(new Error(`no page named ${ref}`));
    let p = this.loaded.get(ref);
    if (!p) {
      p = entry.load();
      // A failed load (say, no network) may be tried again at the next opening.
      p.catch(() => this.loaded.delete(ref));
      this.loaded.set(ref, p);
    }
    return p;
  }
}
