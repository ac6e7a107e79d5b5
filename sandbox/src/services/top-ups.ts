import { given, isEmail, isMobile, oneOf, optionalText, text, type Fields } from '../api/fields.js';
import { Refusal } from '../api/reply.js';
import type { Db } from '../db/prepare.js';
import { goodsOnSale, type GoodsRow } from './goods.js';
import { fromCents } from './money.js';
import { stockedLine, type OrderDraft, type OrderLine } from './orders.js';

// Top-up products: mobile credit (form kind 1), a household account (2) and other accounts (3 to
// 7). The details the member typed are checked against the product's own form kind and kept with
// the order as JSON of nine texts.

/** the nine details, in the order the app sends them */
export const TOP_UP_FIELDS = [
  'rechargeName',
  'rechargePhone',
  'rechargeYys',
  'accountName',
  'accountNumber',
  'quota',
  'province',
  'phone',
  'account',
] as const;
type TopUpField = (typeof TOP_UP_FIELDS)[number];
export type TopUpDetails = Record<TopUpField, string>;

export const CARRIERS = ['移动', '联通', '电信'] as const;

/** form kind 2 tops up a household account, which is billed to one of the member's addresses */
export const ADDRESS_FORM = 2;

/** The top-up product, in quantity 1. */
export function topUpLine(db: Db, goodsId: number, optionId: number, total: number): OrderLine {
  const goods = goodsOnSale(db, goodsId);
  if (goods.goods_type_fjzq <= 0) throw new Refusal('该商品不是充值商品');
  if (total !== 1) throw new Refusal('充值商品每次只能购买一件');
  return stockedLine(db, goods, optionId, total);
}

export function topUpDraft(line: OrderLine): OrderDraft {
  const goodsprice = line.price * line.total;
  return { kind: line.goods.goods_type, merchId: line.goods.merch_id, lines: [line], goodsprice, dispatch: 0, fee: 0 };
}

const detail = (d: Fields, name: TopUpField, label: string) => text(d, name, { max: 50, label, missing: `请输入${label}` });
const optionalDetail = (d: Fields, name: TopUpField, label: string) => optionalText(d, name, { max: 50, label });

/** what a kind 2 top-up credits: the product's face value; a quota typed must name exactly that */
function quotaOf(d: Fields, goods: GoodsRow): string {
  const typed = optionalDetail(d, 'quota', '充值额度');
  if (goods.face_value <= 0) return typed;
  const face = String(fromCents(goods.face_value));
  if (typed === '') return face;
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(typed);
  const fen = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : -1;
  if (fen !== goods.face_value) throw new Refusal(`充值额度应为${face}元`);
  return typed;
}

/**
 * The details of a top-up checked against the product's form kind. Fields outside the kind's form
 * are kept empty; what was typed stays text, as typed.
 */
export function topUpDetails(d: Fields, goods: GoodsRow): TopUpDetails {
  const out = Object.fromEntries(TOP_UP_FIELDS.map((f) => [f, ''])) as TopUpDetails;
  const kind = goods.goods_type_fjzq;
  if (kind === 1) {
    out.rechargeName = optionalDetail(d, 'rechargeName', '联系人');
    out.rechargePhone = detail(d, 'rechargePhone', '充值号码');
    if (!/^\d{11}$/.test(out.rechargePhone)) throw new Refusal('请输入11位充值号码');
    if (!given(d, 'rechargeYys')) throw new Refusal('请选择运营商');
    out.rechargeYys = oneOf(d, 'rechargeYys', CARRIERS, '运营商');
  } else if (kind === ADDRESS_FORM) {
    out.accountName = detail(d, 'accountName', '户名');
    out.accountNumber = detail(d, 'accountNumber', '户号');
    out.quota = quotaOf(d, goods);
    out.province = optionalDetail(d, 'province', '省份');
  } else if (kind >= 3 && kind <= 7) {
    out.account = detail(d, 'account', '联系方式');
    if (!isMobile(out.account) && !isEmail(out.account)) throw new Refusal('请输入正确的联系方式(手机号/邮箱)');
    out.phone = detail(d, 'phone', '要充值的账号');
  }
  return out;
}
