// Every key the app keeps on the phone.
export const KEYS = {
  uid: 'uid',
  token: 'token',
  userInfo: 'userInfo',
  isload: 'isload',
  isqdt: 'isqdt',
  SearchRecordArr: 'SearchRecordArr',
  goods_type_fjzq: 'goods_type_fjzq',
  /** the version of the privacy policy the user agreed to at first start */
  privacyConsent: 'privacyConsent',
  /** the home page's last public replies, drawn at once on the next start (pages/home/keptHome.ts) */
  keptHome: 'keptHome',
} as const;
