import { Page } from '../../platform/screen/page';
import type { CourseFrame } from './course-frame';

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
 * A course viewer page: its life moments and the favourite toggle go to its viewer (the media
 * or the reading one); the page itself draws and says where back leads.
 */
export abstract class CourseViewerPage extends Page {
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
