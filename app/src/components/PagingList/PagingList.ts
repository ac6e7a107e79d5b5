// The pull-to-refresh paging container. The page owns this controller and closes the gestures
// itself: endDown() ends the pull-down, endUp(count, totalPages) ends a load-more.

export interface PagingGestures {
  /** false switches the gesture off */
  use?: boolean;
}

export class PagingListModel {
  refreshing = false;
  loadingMore = false;
  finished = false;
  /** the page the next load-more asks for, from 1 */
  num = 0;

  /** the user pulled down */
  pulled(): void {
    this.refreshing = true;
  }

  /** the user reached the end; answers the page information, or null while one is under way */
  reachedEnd(): { num: number; size: number } | null {
    if (this.loadingMore || this.finished) return null;
    this.loadingMore = true;
    this.num += 1;
    return { num: this.num, size: 10 };
  }

  endDown(): void {
    this.refreshing = false;
  }

  endUp(count: number, totalPages: number): void {
    this.loadingMore = false;
    if (count < 10 || this.num >= totalPages) this.finished = true;
  }
}
