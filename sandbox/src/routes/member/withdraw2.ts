import { amount, oneOf, text } from '../../api/fields.js';
import { ok, Refusal, type ApiReply } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one } from '../../db/prepare.js';
import { lapsePayments } from '../../services/payments.js';
import { applyForWithdrawal, type Application } from '../../services/withdrawals.js';

/** the app pays the fee of a merchant-voucher withdrawal with WeChat Pay when it gets this code */
const CODE_PAY_FEE = 666;

/** the payout details of a bank card: holder, bank and card number, each trimmed and filled */
function bankCard(ctx: RouteContext): Pick<Application, 'realname' | 'bankname' | 'cardno'> {
  const realname = text(ctx.fields, 'realname', { max: 20, label: '持卡人姓名', missing: '请填写银行卡姓名' });
  const bankname = text(ctx.fields, 'bankname', { max: 50, label: '开户行', missing: '请填写开户行' });
  const cardno = text(ctx.fields, 'cardno', { max: 20, label: '银行卡号', missing: '请填写卡号' });
  if (!/^\d{12,20}$/.test(cardno)) throw new Refusal('银行卡号应为12到20位数字');
  return { realname, bankname, cardno };
}

/** a WeChat payout goes to the bound identity, with the picture the member uploaded */
function wechat(ctx: RouteContext, openid: string | null): Pick<Application, 'wximg'> {
  if (!openid) throw new Refusal('请先绑定微信');
  const wximg = text(ctx.fields, 'wximg', { max: 200, label: '收款码图片', missing: '请上传微信收款码' });
  if (!one(ctx.db, 'SELECT 1 FROM uploads WHERE path = ?', wximg)) throw new Refusal('收款码图片无效，请重新上传');
  return { wximg };
}

function submit(ctx: RouteContext): ApiReply {
  const member = ctx.member();
  const moneytype = Number(oneOf(ctx.fields, 'moneytype', ['1', '2'] as const, '提现类型')) as 1 | 2;
  const applytype = Number(oneOf(ctx.fields, 'applytype', ['0', '3'] as const, '提现方式')) as 0 | 3;
  const money = amount(ctx.fields, 'money', '提现金额');
  const payout = applytype === 3 ? bankCard(ctx) : wechat(ctx, member.openid_wx);
  // vouchers of a fee left unpaid come back before the holding is checked
  lapsePayments(ctx.sandbox, ctx.now);
  const applied = applyForWithdrawal(ctx.db, member.id, { moneytype, applytype, money, ...payout }, ctx.now);
  if (!applied.fee) return ok({ id: applied.id }, '申请成功，请耐心等待');
  return { code: CODE_PAY_FEE, msg: '请支付提现手续费', data: applied.fee };
}

export default {
  'member.withdraw2.submit': submit,
} satisfies RouteTable;
