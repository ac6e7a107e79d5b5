import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { hasTeam, parseTeamMembers, type TeamMember } from '@/types/team';

/**
 * A member's own team, walked down in place: a tap on a member with a team shows his team on
 * this same page, so going back returns straight to the team list.
 */
export default class CommunityTeam extends Page {
  /** the member whose team is shown */
  id = '';
  /** a walk down empties the list and drops the replies of the level it left */
  list = new PagedList(this.services, { route: 'member.datainfo.team3', parse: parseTeamMembers });

  override onLoad(query: Query): void {
    this.show(query.id ?? '', query.name ?? '');
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  open(row: TeamMember): void {
    if (!hasTeam(row)) return this.toast('该用户暂无社群');
    this.show(String(row.id), row.mobile);
  }

  private show(id: string, name: string): void {
    this.id = id;
    this.kit.nav.setTitle(`${name}的社群`);
    void this.list.reload({ ...this.member(), t: 0, tid: this.id });
  }
}
