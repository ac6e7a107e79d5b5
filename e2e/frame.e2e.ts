import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';

describe('the app frame in a phone browser', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney('frame');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens on the home tab and every tab switches', async () => {
    await j.openApp();
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/home/home');
    await j.shot('home');
    const tabs: Array<[string, string]> = [
      ['门店', 'pages/discover/discover'],
      ['消息', 'pages/Message/Message'],
      ['分类', 'pages/classify/classify'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/home/home'],
    ];
    for (const [label, path] of tabs) {
      await front(j.page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: label }).tap();
      await expect.poll(() => front(j.page).getAttribute('data-path')).toBe(path);
      await expect.poll(() => j.page.evaluate(() => location.hash)).toBe(`#/${path}`);
      await j.shot(path.split('/')[1]);
    }
  });

  it('a deep link opens its page with its title over the home tab, and back leads home', async () => {
    await j.openApp('pages/help/help');
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/help/help');
    await expect(front(j.page).locator('.title-bar__title').textContent()).resolves.toBe('帮助中心');
    await j.shot('deep-link-help');
    await j.page.goBack();
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/home/home');
    await j.shot('back-home');
  });
});
