/**
 * A button's busy flag: further taps are ignored while its action runs (money-moving buttons,
 * sign-in). Once the action ends the button works again, unless `holdWhen` says the outcome keeps
 * it busy: a sign-in that succeeded waits for the page to change, an accepted withdrawal for its
 * form to be emptied (`release()`).
 */
export class Busy {
  busy = false;

  /** runs the action unless one is under way; answers its result, or undefined for an ignored tap */
  async run<T>(action: () => Promise<T>, holdWhen?: (result: T) => boolean): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    let hold = false;
    try {
      const result = await action();
      hold = !!holdWhen?.(result);
      return result;
    } finally {
      if (!hold) this.busy = false;
    }
  }

  /** ends a hold that `holdWhen` kept, once the page is ready for a new action */
  release(): void {
    this.busy = false;
  }
}
