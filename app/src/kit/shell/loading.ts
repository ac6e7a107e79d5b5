import { shallowRef } from 'vue';
import type { Clock, Ui } from '@/kit/types';

// A page's code is loaded the first time the page opens. On a slow network the shell shows a
// progress bar once that takes longer than a moment; when it cannot load, the network message,
// and the next tap simply tries again.

/** below this a load passes without any sign */
export const SLOW_LOAD_MS = 300;

export class PageLoads {
  /** a page's code has been on its way for longer than SLOW_LOAD_MS */
  readonly slow = shallowRef(false);
  private pending = 0;
  private timer: number | undefined;

  constructor(private readonly kit: { clock: Clock; ui: Pick<Ui, 'noNetwork'> }) {}

  async track<T>(load: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await load();
    } catch (e) {
      this.kit.ui.noNetwork();
      throw e;
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.pending += 1;
    if (this.pending > 1) return;
    this.timer = this.kit.clock.setTimeout(() => {
      this.timer = undefined;
      this.slow.value = true;
    }, SLOW_LOAD_MS);
  }

  private end(): void {
    this.pending -= 1;
    if (this.pending > 0) return;
    if (this.timer !== undefined) this.kit.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.slow.value = false;
  }
}
