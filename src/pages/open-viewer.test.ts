/*
 * Checks that opening a viewer first puts the item's keys in the store and then pushes the right
 * page onto the current stack. An exam page serves as the sender, and its store starts with old
 * keys so that replaced and untouched values can be told apart. Pushes aren't awaited by the
 * openers, so the tests poll the top page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { open, settle, tap, type TestApp } from '../testing/harness';
import { ExamPage } from './exam/exam/exam';
import type { Page } from '../platform/screen/page';
import { openCourseViewer, openResourceViewer, type ResourceViewer } from './open-viewer';
import { RePdfPage } from './resources/re-pdf/re-pdf';

let app: TestApp;
let from: Page;

beforeEach(async () => {
  document.body.innerHTML = '';
  ({ app, page: from } = await open(ExamPage, { stored: { token: 't', id: 'old', tid: 'old' } }));
});

const top = () => app.navigator.activeStack().active();

describe('openCourseViewer', () => {
  it.each([
    [1, 'page-video'],
    ['2', 'page-audio'],
    [4, 'page-pdf'],
    [5, 'page-word-pic'],
    ['6', 'page-out-line'],
  ])('kind %j stores id and tid, then opens %s', async (typeS, tag) => {
    // The kind may come as a number or as numeric text; the table mixes both.
    openCourseViewer(from, typeS, 12, 3);
    await vi.waitFor(() => expect(top()?.localName).toBe(tag));
    // A null entry is a removal: both old keys go before either new one is written, and the
    // numbers are stored as text.
    expect(app.store.writes.slice(-4)).toEqual([
      ['id', null],
      ['tid', null],
      ['id', '12'],
      ['tid', '3'],
    ]);
  });

  it.each([3, 0, 7, '', null])('kind %j stores and opens nothing', async (typeS) => {
    openCourseViewer(from, typeS, 12, 3);
    // With no page to wait for, one timer turn gives an unwanted push the chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(top()).toBe(from);
    expect(app.store.get('id')).toBe('old');
  });
});

describe('the viewers opened by class', () => {
  it('open their recommendations the same way, storing the keys first', async () => {
    const recs = [
      { id: 21, tid: 5, type_s: 2, name: '音频', img_url: '' },
      { id: 22, tid: 6, type_s: 4, name: 'PDF', img_url: '' },
    ];
    app.server.reply('learnDetail', { code: 200, data: {} });
    app.server.reply('learnRecom', { code: 200, data: recs });
    openCourseViewer(from, 4, 12, 3);
    await vi.waitFor(() => expect(top()?.localName).toBe('page-pdf'));
    await settle();
    await tap(top()!, '.course-row-card', 0);
    await vi.waitFor(() => expect(top()?.localName).toBe('page-audio'));
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['21', '5']);
    await settle();
    await tap(top()!, '.course-row-card', 1);
    await vi.waitFor(() => expect(top()?.localName).toBe('page-pdf'));
    expect([app.store.get('id'), app.store.get('tid')]).toEqual(['22', '6']);
    // The exam page, then PDF, audio and PDF again: each recommendation is pushed on top and
    // replaces nothing.
    expect(app.navigator.activeStack().length).toBe(4);
  });
});

describe('openResourceViewer', () => {
  it.each<[ResourceViewer, 1 | 4 | undefined, string, object]>([
    ['ReVideoPage', undefined, 'page-re-video', {}],
    ['RePicWordPage', 1, 'page-re-pic-word', { type: 1 }],
    ['PicPage', 4, 'page-pic', { type: 4 }],
    [RePdfPage, 1, 'page-re-pdf', { type: 1 }],
  ])('stores the id, then opens %s with its type', async (viewer, type, tag, params) => {
    openResourceViewer(from, viewer, type, 'c9');
    await vi.waitFor(() => expect(top()?.localName).toBe(tag));
    expect(app.store.get('id')).toBe('c9');
    const shown = top() as Page<{ type?: number }>;
    // The first row's empty `params` leaves `type` undefined; in the others the spread overrides
    // it.
    expect({ type: shown.params.get('type') }).toEqual({ type: undefined, ...params });
  });
});
