/*
 * Opens the resource viewers with detail requests that stay pending and compares each recorded
 * frame with the one its type calls for. The recorder is attached to the class before the page
 * opens and runs frameOf on the page, so what it collects was drawn from the type parameter alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { framesOf, open, type Reply } from '../../testing/harness';
import type { OperationName } from '../../services/operations';
import type { PageClass } from '../../platform/screen/page';
import { ViewerType } from '../../data/resources';
import { ExamPage } from '../exam/exam/exam';
import { PicPage } from './pic/pic';
import { RePicWordPage } from './re-pic-word/re-pic-word';
import { ReVideoPage } from './re-video/re-video';

// A viewer's type parameter decides its frame (favourite bar, heading, introduction): its
// frames say so from the first one on, before the detail has answered.

const unanswered: Reply = () => new Promise(() => {});
/**
 * Each of these gets the pending reply, so whichever operation a viewer picks for its type, no
 * detail can arrive and change the frames.
 */
const DETAILS: OperationName[] = [
  'caseDetail',
  'hseDetail',
  'aboutDetail',
  'noticeDetail',
  'dangerDetail',
  'breakDetai',
];

/**
 * The heading is "" both when the page has no header title and when that title is blank.
 */
interface Frame {
  favourite: boolean;
  heading: string;
  intro: boolean;
}

const frameOf = (page: HTMLElement): Frame => ({
  favourite: page.querySelector('.favourite-bar') !== null,
  heading: page.querySelector('.header-title')?.textContent?.trim() ?? '',
  intro: page.querySelector('.viewer-intro') !== null,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('resource viewers: every frame before the reply follows the type', () => {
  // Type numbers mean different things per viewer: type 4 has an introduction in the video viewer
  // but none in the text viewer, and type 2 is a document in one and a gallery in another.
  it.each<[string, PageClass, ViewerType, Frame]>([
    ['text case, type 1', RePicWordPage, 1, { favourite: true, heading: '', intro: true }],
    [
      'standards document, type 2',
      RePicWordPage,
      2,
      { favourite: true, heading: '', intro: false },
    ],
    ['related document, type 3', RePicWordPage, 3, { favourite: true, heading: '', intro: false }],
    ['text notice, type 4', RePicWordPage, 4, { favourite: false, heading: '', intro: false }],
    ['video case, type 1', ReVideoPage, 1, { favourite: true, heading: '', intro: true }],
    ['video notice, type 4', ReVideoPage, 4, { favourite: false, heading: '', intro: true }],
    [
      'hidden-danger gallery, type 1',
      PicPage,
      1,
      { favourite: true, heading: '隐患图库', intro: false },
    ],
    [
      'violation gallery, type 2',
      PicPage,
      2,
      { favourite: true, heading: '违章图库', intro: false },
    ],
    ['activity album, type 4', PicPage, 4, { favourite: false, heading: '活动图库', intro: false }],
  ])('%s', async (_, cls, type, expected) => {
    // This has to come before open, or the first frames would be drawn unrecorded.
    const frames = framesOf(cls, frameOf);
    await open(cls, {
      stored: { token: 't', id: '9' },
      params: { type },
      replies: Object.fromEntries(DETAILS.map((op) => [op, unanswered])),
      over: ExamPage,
    });
    // With no frames at all the next comparison would be [] against [] and pass, so an empty
    // recording is ruled out here.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).toEqual(frames.map(() => expected));
  });
});
