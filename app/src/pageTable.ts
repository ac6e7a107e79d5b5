/*
 * Turns a page path into the lazy imports of its model and view, and holds the registry entries
 * that join the start pages later. `loadPageTable` in `pages.ts` imports this module on demand and
 * copies `laterPages` into its map by path, so of two entries with one path the later would win.
 * `loadCode` in `pageLoader.ts` then passes a path to `loadersOf` and runs the loaders it gets
 * back. Evaluating the module runs no page code, since both tables hold functions. The imports
 * from `Page` and `pages` are types only and vanish at build, which keeps a runtime cycle with
 * `pages.ts` from forming.
 */
import type { Component } from 'vue';
import type { PageClass } from '@/page/Page';
import type { RegistryEntry } from './pages';

// Each page is its own chunk: the model and the view of pages/<path>.ts and .vue. The table of
// every page's chunks (with the files each needs), and the registry entries of the pages that are
// not start pages, are a chunk of their own, loaded once the first page is on the screen rather
// than before it.

// the idle loads of the pages most often opened next come with the table (one file fewer)
export { startIdlePrefetch } from './nextPages';

/**
 * The page class must be the default export, because `loadCode` reads `model.default`. The glob
 * takes this type on trust: a model file with only named exports would still compile, yield
 * undefined there, and be recorded as a page without a model.
 */
export type ModelModule = { default: PageClass };
/**
 * The component is likewise read from `default` and stored under the page's path for `viewOf`.
 */
export type ViewModule = { default: Component };

/**
 * Both loaders are optional and are called with `?.()`, so a missing one resolves to undefined at
 * once. The two run in parallel and nothing is recorded until both succeed: if either import
 * rejects, the page still counts as not loaded.
 */
export interface PageLoaders {
  /**
   * Without a model the path is still entered in `loadedModels`, with the value undefined. That is
   * why readiness is tested with `has` and not by the value.
   */
  model?: () => Promise<ModelModule>;
  /**
   * Without a view the path never enters `loadedViews`, and `viewOf` falls back to `BlankPage`.
   */
  view?: () => Promise<ViewModule>;
}

/**
 * Vite expands the patterns at build time, so they must stay string literals. Each key is the
 * file's path relative to this module, such as `./pages/cart/cart.ts`, and each value a function
 * that imports it. The two negated patterns keep tests out of the build; any other `.ts` file
 * below `pages` gets a key too, so a helper placed there becomes a lazy entry of its own.
 */
const models = import.meta.glob<ModelModule>(['./pages/**/*.ts', '!./pages/**/*.test.ts', '!./pages/**/*.spec.ts']);
/**
 * Keys differ from those of `models` only in the extension, so a model and its view pair up by
 * sharing folder and base name. `**` also covers nested pages such as
 * `./pages/OrderDetails/logistics/logistics.vue`.
 */
const views = import.meta.glob<ViewModule>('./pages/**/*.vue');

/** the loaders of a page path (`pages/cart/cart`); a registry page not built yet has none */
export function loadersOf(path: string): PageLoaders {
  // The path must come without a leading slash and in the exact case of the file:
  // `pages/cart/cart` becomes `./pages/cart/cart.ts`, while `/pages/cart/cart` would give
  // `.//pages/cart/cart.ts` and match no key. An unknown key reads as undefined although the
  // record's type doesn't say so, and the optional fields of `PageLoaders` carry that on to the
  // caller. Nothing is thrown for an unknown path.
  return { model: models[`./${path}.ts`], view: views[`./${path}.vue`] };
}

/** the registry entries of every page that is not a start page (`startPages`), in the app's order */
export const laterPages: readonly RegistryEntry[] = [
  { path: 'pages/cart/cart', title: '购物车', membersOnly: true },
  { path: 'pages/SearchGoodsList/SearchGoodsList', title: '商品列表' },
  { path: 'pages/search/search', title: '搜索', ownTitle: true },
  { path: 'pages/GoodsDetails/GoodsDetails', title: '商品详情' },
  { path: 'pages/ConfirmOrder/ConfirmOrder', title: '填写订单', membersOnly: true },
  { path: 'pages/CashierDesk/CashierDesk', title: '收银台' },
  { path: 'pages/PayResult/PayResult', title: '订单支付成功' },
  { path: 'pages/FlashSale/FlashSale', title: '', ownTitle: true },
  { path: 'pages/GoodChoice/GoodChoice', title: '', ownTitle: true },
  { path: 'pages/ArticleDetails/ArticleDetails', title: '详情' },
  { path: 'pages/GoodsOn/GoodsOn', title: '商品关注' },
  { path: 'pages/ContentCollection/ContentCollection', title: '我的收藏', membersOnly: true },
  { path: 'pages/BrowsingHistory/BrowsingHistory', title: '浏览记录' },
  { path: 'pages/MyOrderList/MyOrderList', title: '我的订单', membersOnly: true },
  { path: 'pages/OrderDetails/OrderDetails', title: '订单详情', barColor: '#FFFFFF', membersOnly: true },
  { path: 'pages/AfterSaleType/AfterSaleType', title: '选择售后类型' },
  { path: 'pages/ReturnDetails/ReturnDetails', title: '售后' },
  { path: 'pages/IntegralRecord/IntegralRecord', title: '积分明细', membersOnly: true },
  { path: 'pages/MyWallet/MyWallet', title: '我的钱包' },
  { path: 'pages/ConsumeRecord/ConsumeRecord', title: '消费明细' },
  { path: 'pages/PaymentCode/PaymentCode', title: '收款码', barColor: '#FFD105', membersOnly: true },
  { path: 'pages/Feedback/Feedback', title: '意见反馈' },
  { path: 'pages/AfterSalesOrder/AfterSalesOrder', title: '退换/售后' },
  { path: 'pages/Setting/Setting', title: '设置' },
  { path: 'pages/Information/Information', title: '个人信息', membersOnly: true },
  { path: 'pages/AddressList/AddressList', title: '收货地址', membersOnly: true },
  { path: 'pages/AddressEdit/AddressEdit', title: '编辑地址' },
  { path: 'pages/AccountSecurity/AccountSecurity', title: '账户安全' },
  { path: 'pages/AccountAssociated/AccountAssociated', title: '账号关联' },
  { path: 'pages/ChangePassword/ChangePassword', title: '修改密码' },
  { path: 'pages/ModifyPhone/ModifyPhone', title: '修改手机号' },
  { path: 'pages/AssociatedmMailbox/AssociatedmMailbox', title: '关联邮箱' },
  { path: 'pages/PaymentPassword/PaymentPassword', title: '支付密码' },
  { path: 'pages/PaymentEdit/PaymentEdit', title: '修改支付密码' },
  { path: 'pages/PaymentForget/PaymentForget', title: '忘记支付密码' },
  { path: 'pages/InvoiceList/InvoiceList', title: '发票信息' },
  { path: 'pages/InvoiceAdd/InvoiceAdd', title: '添加发票信息' },
  { path: 'pages/SettingCommon/SettingCommon', title: '通用' },
  { path: 'pages/AboutUs/AboutUs', title: '关于我们' },
  { path: 'pages/NotificationMessage/NotificationMessage', title: '通知消息' },
  { path: 'pages/login/login', title: '登录', barColor: '#FFFFFF', signInStep: true },
  { path: 'pages/register/register', title: '注册', barColor: '#FFFFFF', signInStep: true },
  { path: 'pages/GoodsEvaluateList/GoodsEvaluateList', title: '商品评价' },
  { path: 'pages/MyEvaluatePush/MyEvaluatePush', title: '评价商品' },
  { path: 'pages/mydatas/mydatas', title: '我的数据', pullDownRefresh: true, membersOnly: true },
  { path: 'pages/allReward/allReward', title: '我的奖励', membersOnly: true },
  { path: 'pages/Community/Community', title: '我的社群', membersOnly: true },
  { path: 'pages/fenlei/classify', title: '分类', tabBar: 1 },
  { path: 'pages/myShop/myShop', title: '我的店铺', pullDownRefresh: true, membersOnly: true },
  { path: 'pages/ShopFlow/ShopFlow', title: '店铺流水', membersOnly: true },
  { path: 'pages/teamShop/teamShop', title: '团队店铺', membersOnly: true },
  { path: 'pages/chongzhi1/chongzhi1', title: '充值' },
  { path: 'pages/yihoutoutiao/yihoutoutiao', title: '易货头条', hideKitTabBar: 0 },
  { path: 'pages/Buysuccess/Buysuccess', title: '充值' },
  { path: 'pages/map/map', title: '地图' },
  { path: 'pages/shopDsec/shopDsec', title: '店铺' },
  { path: 'pages/huiyuanzhuanquList/huiyuanzhuanquList', title: '会员专区' },
  { path: 'pages/haohuoqingdanList/haohuoqingdanList', title: '好货清单' },
  { path: 'pages/Shangjiaruzhu/Shangjiaruzhu', title: '商家入驻', membersOnly: true },
  { path: 'pages/TuiGguangZhongXin/TuiGguangZhongXin', title: '推广中心', membersOnly: true },
  { path: 'pages/Zhaoshangzhongxin/Zhaoshangzhongxin', title: '招商中心' },
  { path: 'pages/dianpu/dianpu', title: '店铺', hideKitTabBar: 0 },
  { path: 'pages/help/help', title: '帮助中心' },
  { path: 'pages/shopList/shopList', title: '商品列表' },
  { path: 'pages/city/city', title: '定位' },
  { path: 'pages/searchShop/searchShop', title: '店铺搜索' },
  { path: 'pages/helpDetails/helpDetails', title: '详情' },
  { path: 'pages/hexiao/hexiao', title: '核销' },
  { path: 'pages/addComment/addComment', title: '评价' },
  { path: 'pages/searchList/searchList', title: '搜索结果' },
  { path: 'pages/forget/forget', title: '忘记密码', barColor: '#FFFFFF', signInStep: true },
  { path: 'pages/SignIn/SignIn', title: '每日签到', membersOnly: true },
  { path: 'pages/selectCity/selectCity', title: '城市' },
  { path: 'pages/videolist/videolist', title: '商学院' },
  { path: 'pages/videoDesc/videoDesc', title: '详情', ownTitle: true },
  { path: 'pages/withdrawal/withdrawal', title: '提现', membersOnly: true },
  { path: 'pages/login1/login1', title: '', ownTitle: true, signInStep: true },
  { path: 'pages/bindPhone/bindPhone', title: '', signInStep: true },
  { path: 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails', title: '商品详情' },
  { path: 'pages/shopManagement/shopManagement', title: '商家管理', membersOnly: true },
  { path: 'pages/shopManagementEdit/shopManagementEdit', title: '编辑商品' },
  { path: 'pages/pay/pay', title: '付款' },
  { path: 'pages/yhq/yhq', title: '消费券', membersOnly: true },
  { path: 'pages/shopSignIn/shopSignIn', title: '实体引流', membersOnly: true },
  { path: 'pages/PingtaiOptimization/PingtaiOptimization', title: '平台优选' },
  { path: 'pages/OrderDetails/logistics/logistics', title: '物流信息', membersOnly: true },
  { path: 'pages/shopSignIn/shopSignInDetails/shopSignInDetails', title: '商品详情' },
  { path: 'pages/shopSignIn/shopSignInOrder/shopSignInOrder', title: '提交订单', membersOnly: true },
  { path: 'pages/Community/communityTeam/communityTeam', title: '下级团队', membersOnly: true },
  { path: 'pages/chongzhihuafei/chongzhihuafei', title: '列表', membersOnly: true },
  { path: 'pages/chongzhihuafei/czdetails/czdetails', title: '详情' },
  { path: 'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder', title: '确认订单', membersOnly: true },
  { path: 'pages/AboutUs/userXieyi/userXieyi', title: '用户协议' },
  { path: 'pages/AboutUs/yszc/yszc', title: '隐私政策' },
];
