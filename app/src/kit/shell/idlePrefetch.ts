// The code of the pages most often opened from the page in front loads while nothing else goes on:
// once the app has been quiet a while, one page at a time, each after a short quiet of its own
// when the browser is idle. A page coming to the front puts off what was planned for the one
// before; a load that fails says nothing (opening that page later says it, and loads it again).

/** the quiet before each further page's code, once the first is in */
export const BETWEEN_LOADS_MS = 300;

export interface IdlePrefetchDeps {
  /** the page in front, if one is in */
  front(): string | undefined;
  /** the pages most often opened from a page */
  next(path: string): readonly string[];
  /** loads a page's code quietly; settles when it is in (or could not load) */
  prepare(path: string): Promise<unknown> | void;
  /** calls `then` once the app has been quiet for `ms`, the browser idle; answers the function that cancels it */
  whenQuiet(ms: number, then: () => void): () => void;
  /** how long a page must have been quiet (its first requests and pictures out of the way) */
  quietFor(path: string): number;
}

export class IdlePrefetch {
  private readonly asked = new Set<string>();
  /** the page in front the plan is for */
  private current: string | undefined;
  private cancel: (() => void) | undefined;
  /** counts the plans: a load that ends after another page came to the front plans nothing more */
  private plan = 0;

  constructor(private readonly deps: IdlePrefetchDeps) {}

  /** the pages may have changed: when another page is in front, the code of its next pages loads at the next quiet */
  changed(): void {
    const front = this.deps.front();
    if (front === this.current) return;
    this.current = front;
    this.cancel?.();
    this.cancel = undefined;
    const plan = ++this.plan;
    if (!front || !this.wanted(front).length) return;
    this.cancel = this.deps.whenQuiet(this.deps.quietFor(front), () => void this.loadNext(front, plan));
  }

  private wanted(front: string): string[] {
    return this.deps.next(front).filter((path) => path !== front && !this.asked.has(path));
  }

  private async loadNext(front: string, plan: number): Promise<void> {
    this.cancel = undefined;
    const path = this.wanted(front)[0];
    if (!path || plan !== this.plan) return;
    this.asked.add(path);
    await this.deps.prepare(path);
    if (plan === this.plan && this.wanted(front).length) {
      this.cancel = this.deps.whenQuiet(BETWEEN_LOADS_MS, () => void this.loadNext(front, plan));
    }
  }
}
