// The details a top-up asks for, by the product's form kind (`goods_type_fjzq`), and the nine
// texts they are sent in (`fjzq_content`).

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
export type TopUpField = (typeof TOP_UP_FIELDS)[number];
/** the nine details, all text, in the order they are sent */
export type TopUpForm = Record<TopUpField, string>;

export function emptyTopUpForm(): TopUpForm {
  return Object.fromEntries(TOP_UP_FIELDS.map((f) => [f, ''])) as TopUpForm;
}

export interface FormInput {
  field: TopUpField;
  /** the hint text, shown as typed in the form */
  hint: string;
  /** typed on the numeric keyboard; the value stays text */
  numeric?: boolean;
  /** filled only through the carrier sheet */
  carrier?: boolean;
}

export const CARRIERS = ['移动', '联通', '电信'] as const;

const PHONE: FormInput[] = [
  { field: 'rechargeName', hint: '联系人' },
  { field: 'rechargePhone', hint: '充值号码', numeric: true },
  { field: 'rechargeYys', hint: '运营商(移动/联通/电信) ', carrier: true },
];
const HOUSEHOLD: FormInput[] = [
  { field: 'accountName', hint: '户名' },
  { field: 'accountNumber', hint: '户号', numeric: true },
  { field: 'quota', hint: '请输入额度' },
  { field: 'province', hint: '请输入省份 ' },
];
// the field labelled as the contact goes into `account`, the account to top up into `phone`
const ACCOUNT: FormInput[] = [
  { field: 'account', hint: '请输入联系方式(手机号/邮箱)' },
  { field: 'phone', hint: '请输入要充值的账号', numeric: true },
];

/** the inputs of a form kind; none for a kind outside 1 to 7 */
export function formOf(kind: string | number): FormInput[] {
  const k = Number(kind);
  if (k === 1) return PHONE;
  if (k === 2) return HOUSEHOLD;
  if (k >= 3 && k <= 7) return ACCOUNT;
  return [];
}

/** the kind whose top-up is billed to one of the member's addresses */
export function needsAddress(kind: string | number): boolean {
  return Number(kind) === 2;
}
