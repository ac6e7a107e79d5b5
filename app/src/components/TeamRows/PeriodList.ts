import { PagedList, type PagedListOptions } from '@/page/PagedList';
import type { PageServices } from '@/page/services';
import type { TeamPeriod } from '@/types/team';

/**
 * A paged team list filtered by period (the team, the rewards). A new period empties the list and
 * drops the replies of the load it replaced.
 */
export class PeriodList<T> {
  period: TeamPeriod = 0;
  readonly list: PagedList<T>;
  private readonly services: PageServices;

  constructor(services: PageServices, options: PagedListOptions<T>) {
    this.services = services;
    this.list = new PagedList(services, options);
  }

  select(period: TeamPeriod): Promise<void> {
    this.period = period;
    return this.load();
  }

  load(): Promise<void> {
    return this.list.reload({ ...this.services.member(), t: this.period });
  }

  async next(): Promise<void> {
    await this.list.next();
  }
}
