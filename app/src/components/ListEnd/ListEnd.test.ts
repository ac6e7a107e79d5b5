// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { KIT } from '@/kit/inject';
import AllRewardView from '@/pages/allReward/allReward.vue';
import ShopFlowView from '@/pages/ShopFlow/ShopFlow.vue';
import TeamShopView from '@/pages/teamShop/teamShop.vue';
import { harness, ok, refused } from '../../../test/harness';

/** the harness's kit, with the list end's sightings in the test's hands */
function watching(t: ReturnType<typeof harness>) {
  // Collects the callbacks the views register for their list end; calling one plays the moment the
  // end scrolls into view.
  const sightings: Array<() => void> = [];
  // Copies the kit and its ui part, so the harness's own kit stays unchanged. The replacement
  // whenVisible never fires by itself: it stores `seen` and returns a stop function that does
  // nothing, so a stored callback stays callable even after the view has stopped watching.
  const kit = { ...t.kit, ui: { ...t.kit.ui, whenVisible: (_el: Element, seen: () => void) => (sightings.push(seen), () => {}) } };
  return { provide: { [KIT as symbol]: kit }, sightings };
}

describe('the end of a card list', () => {
  it.each([
    ['pages/ShopFlow/ShopFlow', 'member.datainfo.bills', ShopFlowView],
    ['pages/teamShop/teamShop', 'member.datainfo.tshops', TeamShopView],
    ['pages/allReward/allReward', 'member.datainfo.myreward', AllRewardView],
  ])('%s: a refused first page is not asked again when the end comes into view after the refusal', async (path, route, View) => {
    // The case runs as a signed-in member, so the refusal comes from the server's reply and not
    // from a missing uid or token.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply(route, refused('请先登录'));
    const page = await t.open(path);
    const { provide, sightings } = watching(t);
    t.mount(View, page, { global: { provide } });
    sightings.forEach((seen) => seen());
    await t.settle();
    // Only page 1 may have been requested, although the end was seen after the refusal. Asking
    // again here would repeat a request the server has just turned down.
    expect(t.server.requests(route).map((r) => r.fields.page_num)).toEqual(['1']);
    // A second request would meet the same refusal and add a second toast, so the single title
    // also shows that the member is told once.
    expect(t.toasts.map((x) => x.title)).toEqual(['请先登录']);
  });

  it('with rows, the end in view asks for the next page', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.datainfo.bills', ok([{ id: 1 }]));
    const page = await t.open('pages/ShopFlow/ShopFlow');
    const { provide, sightings } = watching(t);
    t.mount(ShopFlowView, page, { global: { provide } });
    // Fires the callback registered last. If the view had registered none, the optional call would
    // do nothing, page 2 would not be requested and the final expectation would fail.
    sightings.at(-1)?.();
    await t.settle();
    // The page numbers are compared as text, in the order of the requests: the first load, then
    // the one started by the sighting.
    expect(t.server.requests('member.datainfo.bills').map((r) => r.fields.page_num)).toEqual(['1', '2']);
  });
});
