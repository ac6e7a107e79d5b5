/*
 * Runs the same two tests over a table of long forms. Each row gives a page, its server replies,
 * how to fill it, the fields expected back and how to submit it. The first test fills the form in
 * one harness and hands that harness's `drafts` map to a second one, which stands for the next
 * start of the app; the second submits the form and expects the map to be empty. The last block
 * checks what is written into the map and that each query has its own entry.
 */
import { describe, expect, it } from 'vitest';
import type { QueryInput } from '@/kit/shell/url';
import type { Stored } from '@/kit/types';
import { harness, ok, type Harness } from '../../test/harness';

// Each long form, half filled, then the app started again (a reload, a crash, the app killed in
// the background): what comes back, what never is kept, and a successful submission that leaves
// nothing behind.

const MEMBER = { uid: 7, token: 't' };
/**
 * One upload answers with two forms of the same picture: `p0` gives the file name `images/p0.png`
 * and the full address ending in it. The store form below keeps both, in separate fields.
 */
const uploaded = (name: string) => ({ body: JSON.stringify({ code: 200, data: { filename: `images/${name}.png`, url: `http://shop.test/attachment/images/${name}.png` } }) });
/**
 * Pages pick from this tree by position, not by id: the pick `[0, 1]` means 食品 and then its second
 * child 粮油, which becomes `1,12`.
 */
const GOODS_CATEGORIES = [{ id: 1, name: '食品', two: [{ id: 11, name: '零食' }, { id: 12, name: '粮油' }] }];
const GOODS = { id: 42, title: '东北珍珠米 5kg', marketprice: 49.9, productprice: 60, total: 18, displayorder: 3, cates: '1,11', status: 1, thumb: 'g/42.png', thumb_url: ['g/42-1.png', 'g/42-2.png'], yh_type: 0 };
const ADDRESS = { id: 9, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
const CARD = '6222020200112233445';

/* eslint-disable @typescript-eslint/no-explicit-any -- each row drives its own page's model */
interface FormCase {
  path: string;
  /**
   * The query is part of the key a draft is kept under, so both openings of a row must pass the
   * same one or nothing comes back.
   */
  query?: QueryInput;
  /** the server's standing answers for this page */
  serve(t: Harness): void;
  fill(page: any, t: Harness): Promise<void> | void;
  /** what the page holds when it comes back */
  back: Record<string, unknown>;
  /** a successful submission of the filled form */
  submit(page: any, t: Harness): Promise<void>;
}

const FORMS: Record<string, FormCase> = {
  'the store registration, its pictures included': {
    path: 'pages/Shangjiaruzhu/Shangjiaruzhu',
    serve(t) {
      t.server.reply('merch.register2.merch_reg_status', { code: 50, msg: '', data: {} });
      t.server.reply('merch.register2.merch_category', ok([{ id: 1, catename: '美食餐饮' }, { id: 2, catename: '超市便利' }]));
      t.server.reply('merch.register2.city_list', ok([]));
      t.server.reply('merch.register2.merch_register', ok({}, '申请成功'));
      t.server.uploadReply = (upload, i) => uploaded(`p${i}`);
    },
    // Answers for the place and picture choosers are set before the page asks for them. The
    // place's address and name come back joined in one `address` field, and `pickCategory(1)`
    // takes the second category, whose id is 2.
    async fill(page, t) {
      page.typed('merchaname', '巷口小面馆');
      page.typed('name', '赵一');
      page.typed('phone', '13912346666');
      page.regionPicked({ province: '河南省', city: '郑州市', area: '金水区' });
      t.answers.chosenPlace.answer({ name: '紫荆山路口', address: '河南省郑州市金水区', latitude: 34.7466, longitude: 113.6619 });
      await page.chooseLocation();
      page.pickCategory(1);
      t.answers.images.always([{ path: 'blob:a', name: 'a.png' }]);
      // The uploads run one after another because the replies are numbered in order: `qiye` gets
      // `p0`, `mendian` gets `p1` and tile 2 gets `p2`. Tile 1 is left out, so `img1` must come
      // back empty.
      for (const tile of ['qiye', 'mendian', 2]) await page.upload(tile);
    },
    back: {
      merchaname: '巷口小面馆',
      name: '赵一',
      phone: '13912346666',
      province: '河南省',
      city: '郑州市',
      area: '金水区',
      address: '河南省郑州市金水区紫荆山路口',
      lat: 34.7466,
      lng: 113.6619,
      catename: '超市便利',
      cartId: 2,
      qiyeSrc: 'http://shop.test/attachment/images/p0.png',
      qiyefilename: 'images/p0.png',
      mendianSrc: 'http://shop.test/attachment/images/p1.png',
      img1: '',
      img2: 'images/p2.png',
    },
    submit: (page) => page.submit(),
  },
  'a new address': {
    path: 'pages/AddressEdit/AddressEdit',
    query: { type: '2', address: '""' },
    serve(t) {
      t.server.reply('merch.register2.city_list', ok([]));
      t.server.reply('member.addressts.add_address', ok({}, '添加成功'));
    },
    fill(page) {
      page.typed('name', '钱二');
      page.typed('phone', '13912340000');
      page.regionPicked({ province: '河南省', city: '开封市', area: '龙亭区' });
      page.typed('address', '西门大街 8 号');
    },
    back: { name: '钱二', phone: '13912340000', area: '河南省开封市龙亭区', form: { province: '河南省', city: '开封市', area: '龙亭区' }, address: '西门大街 8 号' },
    submit: (page) => page.save(),
  },
  'an address being changed': {
    path: 'pages/AddressEdit/AddressEdit',
    query: { type: '1', address: JSON.stringify(ADDRESS) },
    serve(t) {
      t.server.reply('merch.register2.city_list', ok([]));
      t.server.reply('member.addressts.editandel', ok({}, '修改成功'));
    },
    // Only the street line changes. The name expected back is the one from the query, so the row
    // also shows that a restored draft and the page's own filling fit together.
    fill: (page) => page.typed('address', '花园路 40 号 2 单元'),
    back: { name: '王小鹿', address: '花园路 40 号 2 单元', addressType: '1' },
    submit: (page) => page.save(),
  },
  'the goods being edited, with the stock it was opened with': {
    path: 'pages/shopManagementEdit/shopManagementEdit',
    query: { item: JSON.stringify(GOODS), type: '0' },
    serve(t) {
      t.server.reply('shop.category2', ok(GOODS_CATEGORIES));
      t.server.reply('merchmanage.goods.index.post', ok({ id: 42 }, '保存成功'));
    },
    // The new stock is typed as text and comes back as the text `7`, while `total_was` stays at
    // the 18 the goods were opened with. Removing the first of two carousel pictures leaves
    // `g/42-2.png`.
    fill(page) {
      page.typed('name', '东北珍珠米 10kg');
      page.typed('total', '7');
      page.pick([0, 1]);
      page.removeCarousel(0);
    },
    // the category's label is the edited goods' one, from the kept category
    back: { name: '东北珍珠米 10kg', total: '7', total_was: 18, cartId: '1,12', catename: '食品-粮油', thumbs: ['g/42-2.png'], id: 42 },
    submit: (page) => page.save(),
  },
  'a withdrawal to a bank card, but for the card number': {
    path: 'pages/withdrawal/withdrawal',
    query: { type: '1' },
    serve(t) {
      t.server.reply('member.newinfo.minfo', ok({ info: { credit2: 166.54, coupon2: 0, openid_wx: 'o1' } }));
      t.server.reply('member.withdraw2.submit', ok({}, '申请成功'));
    },
    // The card number is typed like the other fields but expected back empty, since it must not be
    // among the fields the page names for its draft.
    fill(page) {
      page.choose('yhk');
      page.input('price', '60');
      page.input('bankname', '王小鹿');
      page.input('bankkhh', '工商银行花园路支行');
      page.input('bankcard', CARD);
    },
    back: { price: '60', type: 'yhk', bankname: '王小鹿', bankkhh: '工商银行花园路支行', bankcard: '' },
    async submit(page, t) {
      page.input('bankcard', CARD);
      await page.submit();
      // the amount empties a second later: nothing is kept of that either
      await t.advance(1000);
      // Makes sure the delayed emptying has really happened, so the shared check for an empty map
      // covers that change too.
      expect(page.price).toBe('');
    },
  },
  'the profile, over the one the server has': {
    path: 'pages/Information/Information',
    serve(t) {
      t.server.reply('member.newinfo.minfo', ok({ info: { avatar: 'a/m7.png', realname: '王小鹿', sex: '女', birthday: '1995-06-18', area: '河南省郑州市金水区' } }));
      t.server.reply('member.newinfo.modify_personal', ok({}, '修改成功'));
    },
    // Each value here differs from the server's profile, which the second start loads again.
    // Getting 男 and 1996-07-19 back instead of 女 and 1995-06-18 shows that the member's changes
    // win over the reloaded profile.
    fill(page) {
      page.chooseSex(0);
      page.chooseBirthday('1996-07-19');
      page.typeArea('河南省开封市');
    },
    back: { avatar: 'a/m7.png', nickname: '王小鹿', sexText: '男', sexIndex: 0, birthday: '1996-07-19', area: '河南省开封市', loaded: true },
    submit: (page) => page.submit(),
  },
};
/* eslint-enable @typescript-eslint/no-explicit-any */

async function opened(form: FormCase, drafts?: Map<string, Stored>) {
  // Without `drafts` this is a first start; with the map of an earlier harness it is the same
  // device started again. The replies are set before any page opens, so a request made while
  // loading finds its answer.
  const t = harness({ member: MEMBER, drafts });
  form.serve(t);
  // over a tab, as the app opens these pages
  await t.open('pages/my/my');
  const page = await t.open(form.path, form.query);
  return { t, page };
}

async function filled(form: FormCase) {
  const { t, page } = await opened(form);
  await form.fill(page, t);
  // The draft is written by a Vue watcher, which runs after the change and not during it. Without
  // this wait the map could still lack the last fields.
  await t.settle();
  return { t, page };
}

describe.each(Object.entries(FORMS))('%s', (_name, form) => {
  it('comes back when the app starts again', async () => {
    const { t } = await filled(form);
    // The first page is never left, so its `leave` does not run and the draft stays, as when the
    // app is killed.
    const { page } = await opened(form, t.drafts);
    expect(page).toMatchObject(form.back);
  });

  it('leaves nothing behind after a successful submission', async () => {
    const { t, page } = await filled(form);
    await form.submit(page, t);
    // The success message is checked first, so that an empty map is the result of an accepted
    // submission and not of some other ending.
    expect(t.toasts.at(-1)?.title).toMatch(/成功/);
    expect(t.drafts.size).toBe(0);
    // A field changed by a timer after the submission would differ from the settled start and be
    // written again. A second more gives such a change time to show.
    await t.advance(1000);
    expect(t.drafts.size).toBe(0);
  });
});

describe('what is kept', () => {
  it('the card number of a withdrawal is never written', async () => {
    const { t } = await filled(FORMS['a withdrawal to a bank card, but for the card number']);
    // Exactly one draft must exist; otherwise the search for the card number would pass on an
    // empty map and prove nothing.
    expect(t.drafts.size).toBe(1);
    expect(JSON.stringify([...t.drafts.values()])).not.toContain(CARD);
  });

  it('the same page opened with another query is another form', async () => {
    const { t } = await filled(FORMS['an address being changed']);
    // Path and member are the same as in the form beneath it; only the query differs, and that
    // alone must give the new address an empty form and a key of its own.
    const page = await t.open<{ name: string; address: string }>('pages/AddressEdit/AddressEdit', { type: '2', address: '""' });
    expect([page.name, page.address]).toEqual(['', '']);
    // leaving the new address keeps the change of the other one
    await t.back();
    expect(t.drafts.size).toBe(1);
  });
});
