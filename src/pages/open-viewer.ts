import type { Page } from '../platform/screen/page';
import { CourseType, courseType } from '../data/learning';
import type { CaseType, ViewerParams } from '../data/resources';
import type { CaseOpeners } from '../kit/case-row';
import { AudioPage } from './learning/audio/audio';
import { PdfPage } from './learning/pdf/pdf';
import { RePdfPage } from './resources/re-pdf/re-pdf';

type Id = number | string;

/**
 * The one way a course is opened: stores its `id` and `tid` for the viewer's first load, then
 * pushes the viewer of its kind onto the current stack. Kind 3, or any value without a viewer,
 * stores and opens nothing. The viewers opened by class are handed this opener for their
 * recommendations.
 */
export function openCourseViewer(from: Page, typeS: unknown, id: Id, tid: Id): void {
  const kind = courseType(typeS);
  if (kind === CourseType.Ppt) return;
  storeCourse(from, id, tid);
  const nav = from.nav;
  if (kind === CourseType.Video) void nav.push('VideoPage');
  else if (kind === CourseType.Audio) void nav.push(AudioPage, { openViewer: openCourseViewer });
  else if (kind === CourseType.Pdf) void nav.push(PdfPage, { openViewer: openCourseViewer });
  else if (kind === CourseType.WordPic) void nav.push('WordPicPage');
  else void nav.push('OutLinePage');
}

/** Replaces the stored `id` and `tid` with the course's, for the viewer's first load. */
export function storeCourse(from: Page, id: Id, tid: Id): void {
  from.store.remove('id');
  from.store.remove('tid');
  from.store.set('id', String(id));
  from.store.set('tid', String(tid));
}

/** The resource viewers: three opened by name, the case PDF viewer by its class. */
export type ResourceViewer = 'ReVideoPage' | 'RePicWordPage' | 'PicPage' | typeof RePdfPage;

/**
 * Opens a resource viewer: the item's id goes in the stored key `id` (removed first), the
 * record kind in the parameter `type`, which is left out when the sender gives none.
 */
export function openResourceViewer(
  from: Page,
  viewer: ResourceViewer,
  type: ViewerParams['type'] | undefined,
  id: Id,
): void {
  from.store.remove('id');
  from.store.set('id', String(id));
  const params: ViewerParams = type === undefined ? {} : { type };
  if (viewer === RePdfPage) void from.nav.push(RePdfPage, params);
  else void from.nav.push(viewer as Exclude<ResourceViewer, typeof RePdfPage>, params);
}

/**
 * The openers every case list uses: the video and PDF viewers get `type` when the host gives
 * one (the Home tab gives 1), none otherwise; the text viewer always gets 1.
 */
export function caseOpeners(host: Page, type?: typeof CaseType.Video): CaseOpeners {
  return {
    goVideo: (id) => openResourceViewer(host, 'ReVideoPage', type, id),
    goWordPic: (viewerType, id) => openResourceViewer(host, 'RePicWordPage', viewerType, id),
    goPDF: (id) => openResourceViewer(host, RePdfPage, type, id),
  };
}
