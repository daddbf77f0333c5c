// The Learning figures in the browser: the PDF box over a long document, and the course grid
// as its pages are appended.
import '../src/app/app.css';
import { html, render } from 'lit';
import { Navigator } from '../src/platform/screen/navigator';
import type { AppServices } from '../src/platform/screen/page';
import { PageRegistry } from '../src/platform/screen/registry';
import { MemoryStore } from '../src/platform/store';
import { DomDialogKit } from '../src/platform/dialog/dialog-kit';
import { createApiService } from '../src/services/api';
import { PdfMediaView } from '../src/kit/viewer-pieces';
import { LearningPage } from '../src/pages/learning/learning/learning';
import { CourseListChooser } from '../src/kit/course-list';
import type { CourseItem } from '../src/data/learning';

// The app's root font size: 100 design px of a 750-px-wide layout.
document.documentElement.style.fontSize = `${(innerWidth / 750) * 100}px`;

const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const app = () => document.getElementById('app')!;

/** Opens `url` in a PDF box, then scrolls it from top to bottom half a box at a time. */
async function benchPdf(url: string) {
  app().replaceChildren();
  const view = document.createElement('pdf-media-view') as PdfMediaView;
  app().append(view);
  const t0 = performance.now();
  const first = new Promise<number>((resolve) =>
    view.addEventListener('pdfpagedrawn', () => resolve(performance.now() - t0), { once: true }),
  );
  view.src = url;
  const firstMs = await first;
  let alive = view.liveCanvases;
  for (let guard = 0; guard < 2000; guard++) {
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
    view.scrollTop += view.clientHeight / 2;
    await frames();
    alive = Math.max(alive, view.liveCanvases);
  }
  const result = {
    firstMs,
    maxAlive: Math.max(alive, view.maxLiveCanvases),
    pages: view.pageCount,
  };
  view.remove();
  return result;
}

const ROWS = 10;
const course = (n: number): CourseItem => ({
  id: n,
  tid: 1,
  type_s: (n % 5) + 1,
  name: `安全生产培训课程 ${n}：岗位风险辨识与防护要点`,
  img_url: '/cover.svg',
});

/** The Learning tab on a stub server of 21 pages; the time each of 20 appends takes. */
async function benchGrid() {
  const pages = 21;
  const stub: typeof fetch = async (_input, init) => {
    const page = Number(new URLSearchParams(String(init?.body)).get('page'));
    const info = Array.from({ length: ROWS }, (_, i) => course((page - 1) * ROWS + i + 1));
    return new Response(JSON.stringify({ code: 200, data: { info, page: { page_count: pages } } }));
  };
  const services = {
    store: new MemoryStore({ token: 'bench' }),
    registry: new PageRegistry([]),
    dialogs: new DomDialogKit(document),
    doc: document,
    statUrl: location.origin,
  } as unknown as AppServices;
  services.serve = createApiService({ rootUrl: '', fetch: stub, onSignInLost: () => {} });
  const nav = new Navigator(app(), () => services);
  services.navigator = nav;
  const page = await nav.setRoot(LearningPage);
  while (page.lists.length < ROWS) await frames();
  // The list's 1500-ms wait before each page is not what is measured: it runs at once here.
  const realTimeout = window.setTimeout;
  (window as { setTimeout: unknown }).setTimeout = (fn: () => void, ms?: number) =>
    ms === 1500 ? realTimeout(fn, 0) : realTimeout(fn, ms);
  const times: number[] = [];
  for (let i = 0; i < pages - 1; i++) {
    const before = page.lists.length;
    const t0 = performance.now();
    page.list.doInfinite({ complete: () => {} });
    while (page.lists.length === before) await new Promise((r) => realTimeout(r, 0));
    await page.updateComplete;
    times.push(performance.now() - t0);
  }
  window.setTimeout = realTimeout;
  const cells = page.querySelectorAll('.course-cell').length;
  return { median: median(times), last: times[times.length - 1], cells };
}

/** The same ten cells appended to a plain grid, as a baseline. */
async function benchStatic() {
  app().replaceChildren();
  const grid = document.createElement('div');
  grid.className = 'course-grid';
  app().append(grid);
  const times: number[] = [];
  for (let p = 0; p < 20; p++) {
    const t0 = performance.now();
    const part = document.createElement('div');
    const rows = Array.from({ length: ROWS }, (_, i) => course(p * ROWS + i + 1));
    render(html`${rows.map((r) => CourseListChooser(r, location.origin, () => {}))}`, part);
    grid.append(...part.children);
    grid.getBoundingClientRect();
    times.push(performance.now() - t0);
  }
  return median(times);
}

Object.assign(window, { benchPdf, benchGrid, benchStatic });
