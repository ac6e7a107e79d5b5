/*
 * Opens the about page in the harness, calls its methods and reads what came of it: requests,
 * toasts, modals, opened addresses and storage. The first group covers the load of notices and the
 * way to the privacy policy. The second covers the version check, where the published version is
 * compared with the running 1.3.1. Server replies are registered before the page opens, and modal
 * answers before the check that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type AboutUs from './AboutUs';

const PROMPT = { title: '版本更新', content: '有新的版本发布，请立即进行新版本下载！', confirmText: '立即更新', showCancel: true };

/**
 * The notice reply has to be in place before the page opens, since onLoad asks for it at once.
 * Storage starts with an isload entry so that the checks run under the silence which the home page
 * keeps.
 */
async function open(platform: 'android' | 'ios' = 'android', version?: unknown) {
  const t = harness({ platform, storage: { isload: `"true"|${2_000_000_000}` } });
  t.server.reply('notice2.acclist', ok([{ id: 1, title: '关于 Tavimo' }]));
  if (version !== undefined) t.server.reply('shop.help.version', version);
  const page = await t.open<AboutUs>('pages/AboutUs/AboutUs');
  return { t, page };
}

describe('about page', () => {
  it('asks for the notices of kind 2 on load and keeps them', async () => {
    const { t, page } = await open();
    // The page passes the numbers 1 and 2; the recorded fields are text.
    expect(t.server.last('notice2.acclist')?.fields).toEqual({ page_num: '1', tid: '2' });
    expect(page.noticeList).toEqual([{ id: 1, title: '关于 Tavimo' }]);
  });

  it('a refused notice list is ignored', async () => {
    const t = harness();
    t.server.reply('notice2.acclist', refused('系统繁忙'));
    const page = await t.open<AboutUs>('pages/AboutUs/AboutUs');
    // Only a reply with code 200 replaces the initial empty string.
    expect(page.noticeList).toBe('');
    expect(t.toasts).toEqual([]);
  });

  it('"隐私政策" opens the privacy policy beside it', async () => {
    const { t, page } = await open();
    page.openPolicy();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AboutUs/yszc/yszc');
  });
});

describe('检查更新', () => {
  it('on iOS does nothing visible and asks nothing', async () => {
    const { t, page } = await open('ios', ok({ app_ver: '9.9.9' }));
    await page.checkUpdate();
    // The platform test comes before the request, so even the 9.9.9 registered here is never asked
    // for.
    expect(t.server.requests('shop.help.version')).toEqual([]);
    expect([t.toasts, t.modals]).toEqual([[], []]);
  });

  it('with the running version published says so, by a direct GET with no fields', async () => {
    const { t, page } = await open('android', ok({ app_ver: '1.3.1', android_url: 'https://shop.test/app.apk' }));
    await page.checkUpdate();
    expect(t.server.last('shop.help.version')).toMatchObject({ method: 'GET', fields: {} });
    expect(page.version).toBe('1.3.1');
    expect(t.toasts).toEqual([{ title: '当前已是最新版本，无需更新!', icon: 'none' }]);
    expect(t.modals).toEqual([]);
  });

  // The check looks for a difference, not for a higher number: 1.2.9 prompts beside the running
  // 1.3.1, and so does the number 131.
  it.each([
    ['a higher version, confirmed', '1.4.0', true, ['https://shop.test/app.apk']],
    ['a lower version, confirmed', '1.2.9', true, ['https://shop.test/app.apk']],
    ['the same digits as a number, declined', 131, false, []],
  ])('%s: prompts even within the days after a decline on home, and never writes that silence', async (_case, app_ver, answer, opened) => {
    const { t, page } = await open('android', ok({ app_ver, android_url: 'https://shop.test/app.apk' }));
    const silence = t.storage.get('isload');
    t.answers.modal.answer(answer);
    await page.checkUpdate();
    expect(t.modals).toEqual([PROMPT]);
    expect(t.fake.openedUrls).toEqual(opened);
    expect(t.storage.get('isload')).toBe(silence);
  });

  it.each([
    ['a reply without a version', ok({ android_url: 'https://shop.test/app.apk' })],
    ['a reply without data', ok(null)],
    ['a refused reply', refused('系统繁忙')],
    ['a body that is not JSON', { status: 502, body: '<html>bad gateway</html>' }],
  ])('%s shows nothing', async (_case, reply) => {
    const { t, page } = await open('android', reply);
    await page.checkUpdate();
    expect([t.toasts, t.modals]).toEqual([[], []]);
  });

  it('a refused reply that names another version prompts all the same: the check reads any reply', async () => {
    // Written out by hand because this reply needs a refusing code together with data.
    const { t, page } = await open('android', { code: 0, msg: '系统繁忙', data: { app_ver: '2.0.0', android_url: 'https://shop.test/app.apk' } });
    t.answers.modal.answer(true);
    await page.checkUpdate();
    expect(t.modals).toEqual([PROMPT]);
    expect(t.fake.openedUrls).toEqual(['https://shop.test/app.apk']);
    expect(t.toasts).toEqual([]);
  });

  it('a download address that is not a web address is not opened', async () => {
    const { t, page } = await open('android', ok({ app_ver: '2.0.0', android_url: 'javascript:alert(1)' }));
    // The prompt is confirmed, so the empty list of opened addresses is due to the address and not
    // to the answer.
    t.answers.modal.answer(true);
    await page.checkUpdate();
    expect(t.modals).toHaveLength(1);
    expect(t.fake.openedUrls).toEqual([]);
  });
});
