// The fixed shortcuts at the head of the home strip, in display order.

export interface HomeShortcut {
  id: number;
  name: string;
  icon: string;
  target: string;
  /** opens only with a stored token; otherwise the page answers "请先登录" */
  needsSignIn: boolean;
}

// the icons are drawings of app/static-src, drawn inline by the view (shortcutIcons.ts)
export const NAV_LIST: readonly HomeShortcut[] = [
  { id: 1, name: '招商中心', icon: 'nav/nav_ico5', target: '/pages/Zhaoshangzhongxin/Zhaoshangzhongxin', needsSignIn: false },
  { id: 2, name: '推广中心', icon: 'nav/nav_ico6', target: '/pages/TuiGguangZhongXin/TuiGguangZhongXin', needsSignIn: true },
  { id: 3, name: '商家入住', icon: 'nav/nav_ico16', target: '/pages/Shangjiaruzhu/Shangjiaruzhu', needsSignIn: true },
  { id: 5, name: '每日签到', icon: 'nav/nav_icon', target: '/pages/SignIn/SignIn', needsSignIn: true },
  { id: 6, name: '实体引流', icon: 'nav/nav_icon', target: '/pages/shopSignIn/shopSignIn', needsSignIn: true },
];

/** the strip shows at most this many categories before "更多" */
export const CATEGORY_LIMIT = 9;
