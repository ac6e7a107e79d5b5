// What is open over the pages: the kit's own questions and sheets, and the components' popups.
// Every overlay is closed as a cancel by the phone's Back and by Escape (the one opened last over
// the page in front), and by the page it belongs to leaving; whatever waits on it then gets its
// cancel answer, so no button stays busy behind an overlay that is gone.

/**
 * 'screen': drawn over whatever page is in front (the kit's modal, sheets, scanner, map chooser),
 * so it is cancelled as soon as another page comes to the front. 'page': drawn inside its page (a
 * component's popup), so it stays while a page opened on top covers it, and is cancelled when its
 * page closes or a tab switch leaves it.
 */
export type OverlayScope = 'screen' | 'page';

export interface OverlayHandle {
  /** the overlay closed by its own means (its buttons, the backdrop): it leaves the registry */
  closed(): void;
  /** closes it as a cancel, if it is still open */
  cancel(): void;
}

/** what the registry reads of the page stack */
export interface OverlayPages {
  /** the page in front */
  readonly top: unknown;
  /** the pages that stay alive: the current tab and the pages above it */
  readonly chain: readonly unknown[];
}

interface Entry {
  cancel(): void;
  scope: OverlayScope;
  /** the page in front when it opened */
  owner: unknown;
}

export class OverlayRegistry {
  private readonly entries: Entry[] = [];
  private pages: OverlayPages | undefined;

  /** the stack whose pages the overlays belong to */
  follow(pages: OverlayPages): void {
    this.pages = pages;
  }

  get openCount(): number {
    return this.entries.length;
  }

  /** registers an overlay that is now on screen; `cancel` closes it as its own cancel would */
  open(cancel: () => void, scope: OverlayScope = 'page'): OverlayHandle {
    const entry: Entry = { cancel, scope, owner: this.pages?.top };
    this.entries.push(entry);
    return {
      closed: () => void this.leave(entry),
      cancel: () => {
        if (this.leave(entry)) cancel();
      },
    };
  }

  /**
   * An overlay that answers: `show` draws it and hands it `answer` for its own ways of closing,
   * and answers what hides it again. Back, Escape or a page change answer `cancelled`; whichever
   * comes first is the answer, given once.
   */
  ask<T>(cancelled: T, show: (answer: (value: T) => void) => (() => void) | void, scope: OverlayScope = 'screen'): Promise<T> {
    return new Promise<T>((resolve) => {
      let settled = false;
      let hide: (() => void) | void = undefined;
      const finish = (value: T) => {
        if (settled) return;
        settled = true;
        handle.closed();
        resolve(value);
      };
      const handle = this.open(() => {
        hide?.();
        finish(cancelled);
      }, scope);
      hide = show(finish);
    });
  }

  /** Back or Escape: cancels the overlay opened last over the page in front; answers whether there was one */
  closeTop(): boolean {
    const front = this.pages?.top;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      // a popup of a page that another one covers is not in front of anything
      if (entry.scope === 'page' && entry.owner !== front) continue;
      this.entries.splice(i, 1);
      entry.cancel();
      return true;
    }
    return false;
  }

  /** the stack changed: cancels what belongs to a page that left, newest first */
  check(): void {
    const pages = this.pages;
    if (!pages) return;
    const front = pages.top;
    const chain = pages.chain;
    const gone = this.entries.filter((e) => (e.scope === 'screen' ? e.owner !== front : !chain.includes(e.owner)));
    for (const entry of gone.reverse()) {
      if (this.leave(entry)) entry.cancel();
    }
  }

  private leave(entry: Entry): boolean {
    const at = this.entries.indexOf(entry);
    if (at < 0) return false;
    this.entries.splice(at, 1);
    return true;
  }
}
