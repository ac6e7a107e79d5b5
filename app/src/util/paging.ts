// Keeps a paged list honest: a reload drops the replies of the load it replaced, and a
// reach-bottom does not ask for a page that is already on its way, so no entry shows twice.

export interface PageTicket {
  generation: number;
  page: number;
}

export class Pager {
  /** the next page to ask for, from 1 */
  page = 1;
  /** a page of the current list is on its way */
  loading = false;
  private generation = 0;

  /** empties the list's counter; replies of earlier loads will be dropped */
  reset(): void {
    this.generation += 1;
    this.page = 1;
    this.loading = false;
  }

  /** a ticket for the next page, or null while one is already on its way */
  begin(): PageTicket | null {
    if (this.loading) return null;
    this.loading = true;
    return { generation: this.generation, page: this.page };
  }

  /** whether a reply still belongs to the list as it stands; ends the request either way */
  settle(ticket: PageTicket): boolean {
    if (ticket.generation !== this.generation) return false;
    this.loading = false;
    return true;
  }

  /** an accepted page moves the counter on */
  advance(ticket: PageTicket): void {
    if (ticket.generation === this.generation) this.page = ticket.page + 1;
  }
}
