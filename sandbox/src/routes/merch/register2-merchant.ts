/*
 * Answers three merch.register2 routes about a member's own store: where an application stands,
 * handing one in, and the details of the store once there is one. The status and register routes
 * both ask for an existing store before they look at applications, and take the "already a
 * merchant" wording from STATUS. A submission passes through application(), which leans on
 * picture() and position(), and a Refusal thrown by a check stops it before the insert. The new
 * row is what later status calls can find.
 */
import { type Fields, optionalDecimal, optionalId, optionalText, text } from '../../api/fields.js';
import { ok, Refusal, type ApiReply } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { run, scalar } from '../../db/prepare.js';
import { regionPath } from '../../services/addresses.js';
import { latestApplication, merchantStore, pendingApplication, STORE_STATUS, storeOfMerchant } from '../../services/merchants.js';
import { enabledCategory } from '../../services/stores.js';
import { ownUpload } from '../../services/uploads.js';

/** the status route's answers; 50 (nothing applied for yet) is the one the app stays quiet on */
const STATUS = {
  none: { code: 50, msg: '' },
  pending: { code: 51, msg: '您的入驻申请正在审核中，请耐心等待' },
  merchant: { code: 52, msg: '您已经是商家了，无需再次申请' },
  refused: { code: 53, msg: '您的入驻申请未通过审核，可修改资料后重新提交' },
  closed: { code: 54, msg: '您的店铺已关闭，如需重新开店可再次提交申请' },
} as const;

/**
 * An existing store outranks the latest application, so a merchant with an old refusal still gets
 * 52. The replies are built by hand rather than with ok() because each carries its own code.
 */
function status(ctx: RouteContext): ApiReply {
  const member = ctx.member();
  const answer = (s: { code: number; msg: string }) => ({ ...s, data: {} });
  if (storeOfMerchant(ctx.sandbox, member)) return answer(STATUS.merchant);
  switch (latestApplication(ctx.sandbox, member.id)?.status) {
    // The optional chaining gives undefined when the member has no application, which becomes code
    // 50.
    case undefined:
      return answer(STATUS.none);
    case STORE_STATUS.applied:
      return answer(STATUS.pending);
    case STORE_STATUS.refused:
      return answer(STATUS.refused);
    case STORE_STATUS.closed:
      return answer(STATUS.closed);
    default:
      return answer(STATUS.merchant);
  }
}

/** a mobile number, or a landline with its area code ("0371-65501234") */
const CONTACT = /^(1[35789]\d{9}|0\d{2,3}-?\d{7,8})$/;

/** one of our uploads, as the form sends it; "" when absent and not required */
function picture(ctx: RouteContext, name: string, label: string, required: boolean): string {
  const value = optionalText(ctx.fields, name, { max: 300, label });
  if (!value) {
    if (required) throw new Refusal(`请上传${label}`);
    return '';
  }
  // The path returned by ownUpload is what gets stored, not the text the form sent.
  const path = ownUpload(ctx.db, ctx.origin, value);
  if (!path) throw new Refusal(`${label}无效，请重新上传`);
  return path;
}

function position(fields: Fields): { lng: number; lat: number } {
  const lng = optionalDecimal(fields, 'lng', -180, 180, '门店位置');
  const lat = optionalDecimal(fields, 'lat', -90, 90, '门店位置');
  // One zero is a real coordinate: lng 0 with lat 51.5 passes, while 0,0 or a missing half is
  // refused.
  if (lng === undefined || lat === undefined || (lng === 0 && lat === 0)) throw new Refusal('请在地图上选择门店位置');
  return { lng, lat };
}

/** the application's fields, checked in the order the form shows them */
function application(ctx: RouteContext, f: Fields) {
  const merchname = text(f, 'merchaname', { max: 30, label: '门店名称', missing: '请填写门店名称' });
  const realname = text(f, 'realname', { max: 20, label: '申请人姓名', missing: '请填写申请人姓名' });
  const mobile = text(f, 'mobile', { max: 20, label: '联系方式', missing: '请填写联系方式' });
  // The pattern is anchored at both ends: "0371-65501234" passes with or without its hyphen,
  // "12012345678" fails on its second digit.
  if (!CONTACT.test(mobile)) throw new Refusal('请填写正确的联系方式');
  const region = { missing: '请选择所在地区', max: 30 };
  const province = text(f, 'province', { ...region, label: '省份' });
  const city = text(f, 'city', { ...region, label: '城市' });
  const area = text(f, 'area', { ...region, label: '区县' });
  // The result is dropped, so only an exception from this call can stop the submission here.
  regionPath(ctx.db, province, city, area);
  const address = text(f, 'address', { max: 100, label: '所在地', missing: '请填写门店所在地' });
  const { lng, lat } = position(f);
  const cate = optionalId(f, 'cate', '门店分类');
  if (cate === undefined) throw new Refusal('请选择门店分类');
  if (!enabledCategory(ctx.sandbox, cate)) throw new Refusal('门店分类不存在');
  // The picture calls run while this object is built, after every text check, so a missing licence
  // is reported before a missing storefront.
  return {
    merchname,
    realname,
    mobile,
    province,
    city,
    area,
    address,
    lng,
    lat,
    cate_id: cate,
    licence_img: picture(ctx, 'yez_img', '营业执照', true),
    storefront_img: picture(ctx, 'mt_ing', '门头照', true),
    img1: picture(ctx, 'img1', '门店形象图', false),
    img2: picture(ctx, 'img2', '门店形象图', false),
    img3: picture(ctx, 'img3', '门店形象图', false),
  };
}

/**
 * An application to open a store. One waiting application per member and none for a merchant; a
 * refused applicant may apply again. The store's name is unique among the stores that are not
 * refused. The store opens only when the mall approves it.
 */
function register(ctx: RouteContext) {
  const member = ctx.member();
  // transaction() only wraps the function; the trailing call runs it. The name count and the
  // insert must stay inside together, or another write could take the name between them.
  return ctx.db.transaction(() => {
    if (storeOfMerchant(ctx.sandbox, member)) throw new Refusal(STATUS.merchant.msg);
    if (pendingApplication(ctx.sandbox, member.id)) throw new Refusal('您的入驻申请正在审核中，请勿重复提交');
    const a = application(ctx, ctx.fields);
    // NOCASE folds ASCII letters, so "Cafe" clashes with "CAFE". A closed store still holds its
    // name; a refused one frees it.
    const taken = scalar(
      ctx.db,
      'SELECT count(*) FROM merch_stores WHERE merchname = ? COLLATE NOCASE AND status <> ?',
      a.merchname,
      STORE_STATUS.refused,
    );
    if (taken > 0) throw new Refusal('门店名称已被使用，请换一个名称');
    // Values bind by position, lat before lng, and status is the literal 0 with no argument of its
    // own.
    run(
      ctx.db,
      `INSERT INTO merch_stores (member_id, merchname, cate_id, realname, mobile, province, city, area, address, lat, lng,
         licence_img, storefront_img, img1, img2, img3, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      member.id,
      a.merchname,
      a.cate_id,
      a.realname,
      a.mobile,
      a.province,
      a.city,
      a.area,
      a.address,
      a.lat,
      a.lng,
      a.licence_img,
      a.storefront_img,
      a.img1,
      a.img2,
      a.img3,
      ctx.now,
    );
    return ok({}, '申请成功，请等待审核');
  })();
}

/** The merchant's own store, for the head of the goods management page. */
function merchantInfo(ctx: RouteContext) {
  const store = merchantStore(ctx.sandbox, ctx.member());
  // An empty tel falls back to the mobile, whereas catename is replaced only when null or
  // undefined.
  return ok({
    id: store.id,
    merchname: store.merchname,
    address: store.address,
    tel: store.tel || store.mobile,
    mobile: store.mobile,
    logo: ctx.asset(store.logo),
    catename: store.catename ?? '',
    province: store.province,
    city: store.city,
    area: store.area,
  });
}

export default {
  'merch.register2.merch_reg_status': status,
  'merch.register2.merch_register': register,
  'merch.register2.merchinfo': merchantInfo,
} satisfies RouteTable;
