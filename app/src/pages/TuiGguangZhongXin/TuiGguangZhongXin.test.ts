// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type TuiGguangZhongXin from './TuiGguangZhongXin';
import View from './TuiGguangZhongXin.vue';

const POSTER = 'http://shop.test/attachment/sandbox/poster/1-abc.png';

describe('promotion centre', () => {
  it('shows the poster, shares it to a WeChat chat as a picture and saves it to the album', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.newinfo.share', ok({ img: POSTER }));
    const page = await t.open<TuiGguangZhongXin>('pages/TuiGguangZhongXin/TuiGguangZhongXin');
    const view = t.mount(View, page);
    expect(view.get('.promo__poster img').attributes()).toMatchObject({ src: POSTER, alt: '我的推广海报' });
    await view.findAll('button').find((b) => b.text() === '分享好友')!.trigger('click');
    await view.findAll('button').find((b) => b.text() === '保存图片')!.trigger('click');
    // Both clicks start async handlers that a click does not wait for, so the outcomes are read
    // only after everything pending has run.
    await t.settle();
    expect(t.fake.shares).toEqual([{ scene: 'WXSceneSession', type: 2, imageUrl: POSTER }]);
    expect(t.fake.savedImages).toEqual([POSTER]);
    // The exact list also proves that sharing adds no toast of its own: the one entry comes from
    // save().
    expect(t.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }]);
    // The page asks for the poster once, on opening; share() and save() both reuse the address
    // that load() stored.
    expect(t.server.requests('member.newinfo.share')).toHaveLength(1);
  });

  it('a save the phone refuses shows nothing', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.newinfo.share', ok({ img: POSTER }));
    const page = await t.open<TuiGguangZhongXin>('pages/TuiGguangZhongXin/TuiGguangZhongXin');
    // The rejection becomes false in the catch of save(), so the success toast is skipped and no
    // error reaches the caller.
    t.kit.media.saveImageToAlbum = async () => {
      throw new Error('saveImageToPhotosAlbum:fail auth deny');
    };
    await page.save();
    expect(t.toasts).toEqual([]);
  });

  it('a refused poster shows the message; sharing and saving then do nothing', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.newinfo.share', refused('请先登录'));
    const page = await t.open<TuiGguangZhongXin>('pages/TuiGguangZhongXin/TuiGguangZhongXin');
    // The refused load leaves `poster` empty, so both methods return at their first check, before
    // they reach the phone. The single toast expected below therefore belongs to the load.
    await page.share();
    await page.save();
    expect(t.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }]);
    expect([t.fake.shares, t.fake.savedImages]).toEqual([[], []]);
  });
});
