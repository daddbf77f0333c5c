import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import Autoplay, { type AutoplayOptionsType } from 'embla-carousel-autoplay';

export const CAROUSEL_TURN_MS = 3000;

/** Endless, the current slide centred; each slide is as wide as its own style makes it. */
export const CAROUSEL_OPTIONS: EmblaOptionsType = { loop: true, align: 'center' };

/** A turn every 3000 ms that goes on after the user has swiped. */
export const AUTOPLAY_OPTIONS: AutoplayOptionsType = {
  delay: CAROUSEL_TURN_MS,
  stopOnInteraction: false,
};

/**
 * The Home tab's banner carousel. There is at most one: building a new one destroys the old
 * carousel and its autoplay timer first. Taps reach the slides; only a drag is not a tap.
 */
export class BannerCarousel {
  private embla?: EmblaCarouselType;

  get built(): boolean {
    return this.embla !== undefined;
  }

  build(viewport: HTMLElement): void {
    this.destroy();
    this.embla = EmblaCarousel(viewport, CAROUSEL_OPTIONS, [Autoplay(AUTOPLAY_OPTIONS)]);
  }

  /** Stops turning; the slides stay where they are. */
  stop(): void {
    this.embla?.plugins().autoplay?.stop();
  }

  destroy(): void {
    this.embla?.destroy();
    this.embla = undefined;
  }
}
