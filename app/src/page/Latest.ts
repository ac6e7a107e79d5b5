/**
 * For loads where only the reply of the latest request counts (a tab switch, a reload): each
 * request takes a ticket, and a reply whose ticket is no longer the latest is dropped.
 */
export class Latest {
  private last = 0;

  /** the ticket of a request about to go out; every earlier ticket stops counting */
  take(): number {
    this.last += 1;
    return this.last;
  }

  /** whether the reply of this ticket still counts */
  counts(ticket: number): boolean {
    return ticket === this.last;
  }
}
