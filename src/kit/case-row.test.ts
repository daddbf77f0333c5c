/*
 * Checks how a case's kind picks its viewer, first at the list row and then at the navigator. The
 * row tests mount the element with openers that push their arguments into an array, so a tap is
 * judged by the exact call it produced. The opener tests start a whole app on an exam page, call
 * one real opener and read the outcome from the active stack's top page and the store's list of
 * writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../testing/harness';
import { ExamPage } from '../pages/exam/exam/exam';
import type { CaseItem } from '../data/resources';
import { type CaseOpeners, type CaseRowChooser } from './case-row';
import { caseOpeners } from '../pages/open-viewer';
import './case-row';

// `mount` appends to the shared body and removes nothing itself, so rows would pile up there from
// test to test.
afterEach(() => document.body.replaceChildren());

const item = (over: Partial<CaseItem> = {}): CaseItem => ({
  id: 7,
  name: '储罐区动火引发火灾',
  title: '火灾爆炸',
  addtime: '2019-06-05',
  img_url: '/uploads/c.svg',
  type_s: 1,
  ...over,
});

/**
 * The fields go in as properties because the element declares them with `attribute: false`.
 * Awaiting `updateComplete` lets the first render finish, and as the element renders into itself,
 * plain `querySelector` calls reach its markup.
 */
async function mount(row: CaseItem, statUrl = 'http://server.test') {
  const calls: unknown[][] = [];
  const openers: CaseOpeners = {
    goVideo: (id) => calls.push(['video', id]),
    goWordPic: (type, id) => calls.push(['text', type, id]),
    goPDF: (id) => calls.push(['pdf', id]),
  };
  const el = document.createElement('case-row-chooser') as CaseRowChooser;
  Object.assign(el, { item: row, statUrl, openers });
  document.body.append(el);
  await el.updateComplete;
  return { el, calls };
}

describe('CaseRowChooser', () => {
  // The second row gives the kind as a string, which must choose the same viewer as the number.
  // Its expected call carries an extra 1, the viewer type `openCase` passes to `goWordPic`.
  it.each([
    [1, '视频', ['video', 7]],
    ['2', '图文', ['text', 1, 7]],
    [3, 'PDF', ['pdf', 7]],
  ])('kind %j shows the badge %s and opens its viewer', async (typeS, badge, call) => {
    const { el, calls } = await mount(item({ type_s: typeS }));
    expect(el.querySelector('.case-row-badge')!.textContent).toBe(badge);
    expect(el.querySelector('.case-row-name')!.textContent).toBe('储罐区动火引发火灾');
    expect(el.querySelector('.case-row-tag')!.textContent).toBe('火灾爆炸');
    expect(el.querySelector('.case-row-date')!.textContent).toBe('2019-06-05');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('http://server.test/uploads/c.svg');
    await tap(el, '.case-row');
    expect(calls).toEqual([call]);
  });

  it.each([0, 4, '', null, undefined])(
    'kind %j gives an empty item that opens nothing',
    async (typeS) => {
      const { el } = await mount(item({ type_s: typeS as CaseItem['type_s'] }));
      expect(el.querySelector('.case-row')).toBeNull();
      expect(el.textContent!.trim()).toBe('');
    },
  );

  it('shows no picture for a path that leaves the server, and server text as text', async () => {
    const { el } = await mount(item({ img_url: '//evil.test/x.png', name: '<b>x</b>' }));
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.case-row-name')!.innerHTML).toContain('&lt;b&gt;');
  });
});

describe('caseOpeners', () => {
  let app: TestApp;
  // A function rather than a value, since `app` is assigned inside each test and the top page
  // changes once the opener has run.
  const top = () => app.navigator.activeStack().active();

  it.each<[number | undefined, keyof CaseOpeners, string, object]>([
    [undefined, 'goVideo', 'page-re-video', {}],
    [1, 'goVideo', 'page-re-video', { type: 1 }],
    [undefined, 'goPDF', 'page-re-pdf', {}],
    [1, 'goPDF', 'page-re-pdf', { type: 1 }],
    [undefined, 'goWordPic', 'page-re-pic-word', { type: 1 }],
  ])(
    'host type %j: %s stores the id and opens %s with %j',
    async (hostType, opener, tag, params) => {
      let from;
      ({ app, page: from } = await open(ExamPage, { stored: { token: 't', id: 'old' } }));
      const openers = caseOpeners(from, hostType as 1 | undefined);
      if (opener === 'goWordPic') openers.goWordPic(1, 'c9');
      else openers[opener]('c9');
      await vi.waitFor(() => expect(top()?.localName).toBe(tag));
      await settle();
      // Earlier writes are cut off by `slice(-2)`. The old id has to be cleared to null before the
      // new one is stored, in that order.
      expect(app.store.writes.slice(-2)).toEqual([
        ['id', null],
        ['id', 'c9'],
      ]);
      const shown = top() as unknown as { params: { get(k: string): unknown } };
      // A row without a `type` expects undefined here, so a param passed by mistake fails the
      // comparison.
      expect({ type: shown.params.get('type') }).toEqual({ type: undefined, ...params });
    },
  );
});
