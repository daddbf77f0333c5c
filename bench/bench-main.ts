// Push-and-pop cycles of a list page with 10 rows on the real screen layer.
import '../src/app/app.css';
import { html } from 'lit';
import { Navigator } from '../src/platform/screen/navigator';
import { Page, type AppServices } from '../src/platform/screen/page';
import { PageRegistry } from '../src/platform/screen/registry';
import { MemoryStore } from '../src/platform/store';
import { pageHeader } from '../src/kit/header';

const ROWS = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  name: `安全生产培训课程 ${i + 1}`,
}));

class BenchHome extends Page {
  override render() {
    return html`${pageHeader('首页')}
      <div class="content"></div>`;
  }
}
class BenchList extends Page {
  protected override readonly hidesTabBar = true;
  rows = ROWS;
  override render() {
    return html`${pageHeader('列表', { back: () => this.nav.pop() })}
      <div class="content">
        ${this.rows.map(
          (r) =>
            html`<div class="row">
              <img alt="" width="60" height="40" /><span>${r.name}</span>
            </div>`,
        )}
      </div>`;
  }
}
customElements.define('page-bench-home', BenchHome);
customElements.define('page-bench-list', BenchList);

/**
 * Only the services named here exist, and the cast hides the rest from the type checker, so a page
 * added to this benchmark that reads another service gets undefined. The navigator is filled in
 * afterwards because Navigator and the services refer to each other: the constructor takes a
 * function, which hands over this same object.
 */
const services = {
  store: new MemoryStore(),
  registry: new PageRegistry([]),
  doc: document,
} as unknown as AppServices;
const nav = new Navigator(document.getElementById('app')!, () => services);
services.navigator = nav;

// Resolves to the median time in ms of one push-and-pop cycle. The root page is set before the
// clock starts. The index picks the upper middle of an even count: n = 10 gives index 5, the sixth
// smallest. With n = 0 the result is undefined.
(window as unknown as Record<string, unknown>).benchCycles = async (n: number) => {
  await nav.setRoot(BenchHome);
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const p = await nav.root.push(BenchList);
    // Waits for Lit to finish rendering the ten rows; without it the pop could start before they
    // are drawn.
    await p.updateComplete;
    await nav.root.pop();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
};
