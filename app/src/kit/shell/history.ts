import type { HistoryEvent } from './stack';

// Keeps the browser's history and address bar in step with the page stack: the hash always
// shows the top page's path and query, and browser back walks the stack down.

export class HistorySync {
  private ops: Promise<void> = Promise.resolve();
  private expectedPops = 0;
  private popWaiters: Array<() => void> = [];

  constructor(
    private readonly onBrowserBack: () => void,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', () => this.popped());
  }

  private popped(): void {
    if (this.expectedPops > 0) {
      this.expectedPops -= 1;
      this.popWaiters.shift()?.();
      return;
    }
    this.onBrowserBack();
  }

  private hash(url: string): string {
    return `#/${url}`;
  }

  apply(event: HistoryEvent, fromBrowser = false): void {
    this.ops = this.ops.then(() => this.run(event, fromBrowser));
  }

  private async run(event: HistoryEvent, fromBrowser: boolean): Promise<void> {
    const h = this.win.history;
    if (event.kind === 'push') h.pushState({ tavimo: true }, '', this.hash(event.url));
    else if (event.kind === 'replace') h.replaceState({ tavimo: true }, '', this.hash(event.url));
    else {
      // the browser already went back one step when the user pressed back
      const steps = fromBrowser ? event.delta - 1 : event.delta;
      if (steps > 0) {
        await new Promise<void>((resolve) => {
          this.expectedPops += 1;
          this.popWaiters.push(resolve);
          h.go(-steps);
          // a history that is shorter than the stack (a reload deep in the app) never pops
          this.win.setTimeout(() => {
            const at = this.popWaiters.indexOf(resolve);
            if (at >= 0) {
              this.popWaiters.splice(at, 1);
              this.expectedPops -= 1;
              resolve();
            }
          }, 400);
        });
      }
      h.replaceState({ tavimo: true }, '', this.hash(event.url));
    }
  }
}
