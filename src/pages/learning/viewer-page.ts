import { Page } from '../../platform/screen/page';
import type { CourseFrame, CourseViewerOpener } from './course-frame';

/** What a course viewer's page hands its life moments and favourite toggle to. */
export interface CourseViewerLife {
  readonly frame: CourseFrame;
  load(): void;
  willEnter?(): void;
  willLeave(): void;
  didLeave(): void;
  destroy?(): void;
  collections(): void;
}

/**
 * What a viewer opened by class is given by its opener: the opener itself, for the
 * recommendations. These viewers can't import the opener, which imports their classes.
 */
export interface OpenedViewerParams {
  openViewer?: CourseViewerOpener;
}

/** The opener a viewer opened by class was given, looked up when a recommendation is tapped. */
export function givenOpener(page: Page<OpenedViewerParams>): CourseViewerOpener {
  return (...args) => page.params.get('openViewer')?.(...args);
}

/**
 * A course viewer page: its life moments and the favourite toggle go to its viewer (the media
 * or the reading one); the page itself draws and says where back leads.
 */
export abstract class CourseViewerPage<P extends object = object> extends Page<P> {
  protected override readonly hidesTabBar = true;
  protected abstract readonly viewer: CourseViewerLife;

  get frame() {
    return this.viewer.frame;
  }

  protected override pageLoad(): void {
    this.viewer.load();
  }
  protected override pageWillEnter(): void {
    this.viewer.willEnter?.();
  }
  protected override pageWillLeave(): void {
    this.viewer.willLeave();
  }
  protected override pageDidLeave(): void {
    this.viewer.didLeave();
  }
  protected override pageDestroy(): void {
    this.viewer.destroy?.();
  }

  collections(): void {
    this.viewer.collections();
  }
}
