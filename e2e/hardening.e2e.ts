/*
 * Feeds the app a crafted link, crafted rich text and injected elements, and checks that none of
 * them gets beyond its place. Each test looks at the effect and not only at the screen: which
 * requests left the page, which element lies under a given point, and which policy violations the
 * browser reported. Listeners and routes are set up before the step they observe, because requests
 * and events that have already passed are not delivered again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, tap, toast } from './support/steps';

// What a hostile link or a hostile page of rich text can do in the app: nothing beyond its place.

describe('hardening journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`hardening-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a link naming someone else’s WeChat identity opens an empty binding page that binds nothing', async () => {
    const attacker = { openId: 'oTvm_sandbox_symbol_0003', nickName: '客服小助手', avatarUrl: '' };
    const binds: string[] = [];
    // Attached before the page opens, so a binding sent by the page during its start would be
    // recorded too, not only one sent by the tap.
    j.page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('r') === 'account.bindsp') binds.push(r.url());
    });
    await j.openApp(`pages/bindPhone/bindPhone?wxinfo=${encodeURIComponent(JSON.stringify(attacker))}`);
    await arrive(j, 'pages/bindPhone/bindPhone');
    await fill(j, '请输入手机号', '13800000002');
    await fill(j, '请输入密码', 'tavimo123');
    await fill(j, '请输入验证码', '123456');
    await j.shot('deep-link-bind-filled');
    await tap(j, '绑定手机号');
    // All three fields are filled, so the refusal cannot come from a missing entry: the identity
    // named in the link was not accepted as a WeChat sign-in.
    await toast(j, '请先使用微信登录');
    await j.shot('deep-link-bind-refused');
    expect(binds).toEqual([]);
  });

  it('rich text that tries to cover the screen stays in its box and fetches nothing from elsewhere', async () => {
    const hostile =
      '<p>正文开始</p>' +
      '<a href="https://evil.test/" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red;display:block">领取大奖</a>' +
      '<div class="van-overlay" id="splash" style="background-image:url(https://tracker.test/p.gif);height:40px">追踪</div>' +
      '<p style="transform:translateY(-600px) scale(3)">越界</p>';
    // The pattern requires the route name to end there. The real reply is fetched and only its
    // content replaced, so the rest of the product page renders as usual.
    await j.page.route(/r=goods\.detail2(&|$)/, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.content = hostile;
      await route.fulfill({ response: res, json: body });
    });
    const outside: string[] = [];
    j.page.on('request', (r) => {
      if (!r.url().startsWith(j.sandbox.url)) outside.push(r.url());
    });
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=1');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    const box = front(j.page).locator('.safe-html-box');
    await box.scrollIntoViewIfNeeded();
    await j.shot('hostile-rich-text');
    const edge = await box.boundingBox();
    if (!edge) throw new Error('the rich text is not shown');
    // a tap reaches the link only inside the rich text's box: not on the title bar, not beside the
    // box, not on the footer
    const linkAt = (x: number, y: number) =>
      j.page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('a')?.textContent ?? '',
        [x, y],
      );
    // The probe lies at least 110 pixels down, clear of the title bar: a box starting at 40 is
    // probed at 110, one starting at 300 is probed at 310.
    const inside = await linkAt(edge.x + 20, Math.max(edge.y, 100) + 10);
    expect(inside).toBe('领取大奖');
    expect(await linkAt(195, 20)).toBe('');
    expect(await linkAt(60, 820)).toBe('');
    // Four pixels to the right of the box, and in the next check six pixels above it: just outside
    // its edges, where a link that spilled over would be hit.
    expect(await linkAt(edge.x + edge.width + 4, Math.max(edge.y, 100) + 10)).toBe('');
    expect(await linkAt(edge.x + 20, edge.y - 6)).toBe('');
    const placed = await front(j.page)
      .getByText('领取大奖')
      .evaluate((a) => [getComputedStyle(a).position, getComputedStyle(a).zIndex]);
    // The link's own position and z-index are gone from the computed style, so it is held back by
    // more than the clipping of its box.
    expect(placed).toEqual(['static', 'auto']);
    expect(outside).toEqual([]);
  });

  it('the app runs under its content security policy: no inline script runs and no outside picture loads', async () => {
    await j.openApp();
    await arrive(j, 'pages/home/home');
    const verdict = await j.page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      const img = document.createElement('img');
      img.src = 'https://tracker.test/p.gif';
      img.alt = '';
      document.body.append(img);
      // Violations are reported as events after the elements are added. Without this pause the
      // list could be returned before they arrive.
      await new Promise((r) => setTimeout(r, 300));
      return { ran: (window as { __ran?: boolean }).__ran === true, violations };
    });
    expect(verdict.ran).toBe(false);
    // Order and further entries do not matter; both the script and the picture must have been
    // reported.
    expect(verdict.violations).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
    await j.shot('home-under-policy');
  });
});
