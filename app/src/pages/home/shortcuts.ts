// The fixed shortcuts at the head of the home strip, in display order.

export interface HomeShortcut {
  id: number;
  name: string;
  icon: string;
  target: string;
  /** opens only with a stored token; otherwise the page answers "请先登录" */
  needsSignIn: boolean;
}

// the icons are drawings, sent as WebP at twice their size: a few KB each, decoded off the main thread
export const NAV_LIST: readonly HomeShortcut[] = [
  { id: 1, name: '招商中心', icon: '/static/nav/nav_ico5.webp', target: '/pages/Zhaoshangzhongxin/Zhaoshangzhongxin', needsSignIn: false },
  { id: 2, name: '推广中心', icon: '/static/nav/nav_ico6.webp', target: '/pages/TuiGguangZhongXin/TuiGguangZhongXin', needsSignIn: true },
  { id: 3, name: '商家入住', icon: '/static/nav/nav_ico16.webp', target: '/pages/Shangjiaruzhu/Shangjiaruzhu', needsSignIn: true },
  { id: 5, name: '每日签到', icon: '/static/nav/nav_icon.webp', target: '/pages/SignIn/SignIn', needsSignIn: true },
  { id: 6, name: '实体引流', icon: '/static/nav/nav_icon.webp', target: '/pages/shopSignIn/shopSignIn', needsSignIn: true },
];

/** the strip shows at most this many categories before "更多" */
export const CATEGORY_LIMIT = 9;
