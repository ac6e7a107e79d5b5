import { markRaw } from 'vue';
import type { PageServices } from '@/page/services';

// The first banner's picture is what a start waits to see, and a phone has only a few connections
// and a slow processor: the pictures that only decorate the page, the position read (with its
// address look-up) and the drawing of the other replies wait until that picture is in, there is
// no banner, or the wait has gone on too long. They follow in a task of their own, so that the
// frame that shows the banner comes first.

/** a banner picture that does not come holds the rest back no longer than this */
export const BANNER_WAIT_MS = 2500;

export class BannerFirst {
  /** the first banner's picture is in (or nothing waits for it any more) */
  in = false;
  private readonly waiting: Array<() => void> = [];
  /** the picture asked for ahead, so a second look at the same banner does not ask again */
  private asked = '';
  private readonly services: PageServices;

  constructor(services: PageServices) {
    this.services = markRaw(services);
  }

  /** the page's load: from now on the wait is counted */
  start(): void {
    this.services.delay(BANNER_WAIT_MS, () => this.done());
  }

  /** the first banner as it now stands: its picture is asked for at once, unless the wait is over */
  async first(picture: string | undefined): Promise<void> {
    if (this.in) return;
    if (!picture) return this.done();
    if (picture === this.asked) return;
    this.asked = picture;
    await this.services.kit.media.preloadPicture(picture);
    this.done();
  }

  /** resolves once the first banner's picture is in (or nothing waits for it any more) */
  passed(): Promise<void> {
    return this.in ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }

  private done(): void {
    if (this.in) return;
    this.in = true;
    const waiting = this.waiting.splice(0);
    this.services.delay(0, () => waiting.forEach((go) => go()));
  }
}
