export * from './shell.ts'
import type { RouteRow, RouteWindow, TitleButton } from './shell.ts'

// Screens ask for these, but no screen answers them.
export const noRoutePaths: readonly string[] = [
  '/pages/good/reply',
  '/pages/index/noNet',
  '/pages/index/shop',
  '/pages/public/xieyi',
  '/pages/user/pay_word',
  '/pages/user/pay_word2',
  '/pages/user/renzheng1',
  '/pages/user/renzheng_tongguo',
  '/pages/user/shop_enter',
]

/**
 * Kept apart from `tab` because the guide carries the quit flag without being a tab.
 */
const quit = { isQuit: true }
/**
 * The tab rows all hold this same object, since `row` copies only the reference. Changing `meta`
 * through one row would change it for the other tabs too, so treat it as read-only.
 */
const tab = { isQuit: true, isTabBar: true }
/**
 * Used as the whole window of some rows and spread into `publishWindow`. The spread is shallow, so
 * the inner `pullToRefresh` object is still shared between them; a different colour or style for
 * one screen needs an object of its own.
 */
const pullDown: RouteWindow = {
  enablePullDownRefresh: true,
  pullToRefresh: { support: true, color: '#0DD1C9', style: 'circle' },
}
/**
 * One split line value for the title bars that show it: the publish tab and the two password and
 * phone editing screens that pass it to `titled`.
 */
const eee = { color: '#eee' }
/**
 * The annotation keeps `type` a literal; without it TypeScript would widen the value to `string`.
 * The object is shared by the windows of the goods detail screens and by the community and
 * own-post detail rows.
 */
const share: TitleButton = { type: 'share' }

/**
 * Builds the window of a screen with the default title bar. Without a second argument the
 * `titleNView` key is absent rather than set to undefined: `titled('详情')` has two keys, while
 * `titled('详情', { buttons: [share] })` has three. An empty title still sets the key, as the chat
 * window does.
 */
function titled(title: string, titleNView?: RouteWindow['titleNView']): RouteWindow {
  // Spreading the undefined that `&&` yields for a missing `titleNView` adds nothing, which is
  // what keeps the key out.
  return { navigationStyle: 'default', navigationBarTitleText: title, ...(titleNView && { titleNView }) }
}

/**
 * The parts have no key in common today, so their order does not matter yet. `pullDown` comes
 * last, so a `titleNView` or `bounce` added to it would replace the one given here. The
 * `/pages/quanzi/public` row has the same title and bounce but neither the split line nor the
 * pull-down, so the two windows are not interchangeable.
 */
const publishWindow: RouteWindow = { ...titled('发布', { splitLine: eee }), bounce: 'none', ...pullDown }
// No navigationStyle of their own: the transparent bar goes over the custom default.
const goodsDetail: RouteWindow = {
  navigationBarTitleText: '商品详情',
  transparentTitle: 'auto',
  titleNView: { buttons: [share] },
}
// The chat sets its title itself; its phone button calls the conversation's number.
const chatWindow: RouteWindow = {
  ...titled('', {
    buttons: [{ type: 'phone', color: '#0DD1C9', fontSize: '22px' }],
  }),
  bounce: 'none',
}

/**
 * Fills in a table row so that each entry names only what differs from the defaults. `extra`
 * cannot carry `path` or `query`, so the positional arguments stay the single source of both; a
 * row with extras but no parameters therefore has to pass `[]`. For example,
 * `row('/pages/index/lead', [], { meta: quit })` gives `meta` `{ isQuit: true }`, an empty
 * `window`, an empty `query` and no `reach` key.
 */
function row(path: string, query: readonly string[] = [], extra: Partial<Omit<RouteRow, 'path' | 'query'>> = {}): RouteRow {
  // `extra` is spread last so that it wins over the empty defaults. It replaces `meta` or `window`
  // as a whole and merges nothing into them, which is why combined windows are put together before
  // they are passed in.
  return { path, meta: {}, window: {}, query, ...extra }
}

/**
 * The table of paths with their query parameter names, grouped by folder. Names are plain strings
 * that the compiler does not check, and they differ between rows: `order_detail` lists `orderid`
 * while `comment` lists `order_id`. None of the paths in `noRoutePaths` has a row here, though
 * some look close: `/pages/user/pay_word1` is listed and `/pages/user/pay_word` is not. Giving one
 * of those a row means taking it out of that list as well. Each path should appear once, because
 * the lookup below is keyed by it.
 */
export const routes: readonly RouteRow[] = [
  // public
  row('/pages/public/accountCode', ['phone']),
  row('/pages/public/webview', ['link']),
  row('/pages/public/login'),
  row('/pages/public/codeLogin', [], { reach: 'a' }),
  row('/pages/public/forget', [], { reach: 'b' }),
  row('/pages/public/bind_tel', ['openId', 'nickName', 'avatarUrl', 'sex', 'type']),
  row('/pages/public/reg', [], { reach: 'b' }),
  // index
  row('/pages/index/lead', [], { meta: quit }),
  row('/pages/index/index', [], { meta: tab, window: pullDown }),
  row('/pages/index/gg_detail', ['id']),
  row('/pages/index/city', ['city']),
  row('/pages/index/shop_result', ['content', 'shop_id', 'cat_id']),
  row('/pages/index/catelist', ['cat_id', 'cat_name']),
  row('/pages/index/te_list', ['active_id']),
  row('/pages/index/wanghong_bangdan'),
  row('/pages/index/riji_detail', ['diary_id'], { window: titled('日记详情') }),
  row('/pages/index/jigou_bangdan'),
  row('/pages/index/hfp_zhuanqu'),
  row('/pages/index/new_tuijian'),
  row('/pages/index/dianzan'),
  row('/pages/index/te_huiList'),
  row('/pages/index/cate', [], { meta: tab }),
  row('/pages/index/cate_list', ['cat_id'], { reach: 'a' }),
  row('/pages/index/car', [], { window: pullDown }),
  row('/pages/index/comment_tiezi'),
  row('/pages/index/search'),
  row('/pages/index/search_result', ['content', 'cat_id']),
  row('/pages/index/buy', [], { reach: 'a' }),
  row('/pages/index/chat', ['shop_name', 'to_user_id', 'id', 'wtype', 'active_id'], { window: chatWindow }),
  // good
  row('/pages/good/miaosha_list'),
  row('/pages/good/liuyan', ['id'], { reach: 'a' }),
  row('/pages/good/shop_list', [], { reach: 'a' }),
  row('/pages/good/shop_search', ['id'], { reach: 'a' }),
  row('/pages/good/detail', ['id', 'active_id', 'wtype'], { window: goodsDetail }),
  row('/pages/good/miaosha_detail', ['id', 'active_id', 'is_activity_status'], { window: goodsDetail }),
  row('/pages/good/comment_list', ['id']),
  row('/pages/good/shop', ['id']),
  row('/pages/good/jf_detail', ['id'], { reach: 'b' }),
  // order
  row('/pages/order/fuwu_list', [], { window: pullDown }),
  row('/pages/order/select_wuliu'),
  row('/pages/order/fuwu_shouList'),
  row('/pages/order/fuwu_shouDetail', ['refund_id']),
  row('/pages/order/fuwu_orderDetail', ['orderid']),
  row('/pages/order/riji_success'),
  row('/pages/order/tuikuan_list'),
  row('/pages/order/write_jihui', ['refund_id', 'name', 'num', 'thumb', 'sku_name', 'price', 'phone']),
  row('/pages/order/refund_detail', ['refund_id']),
  row('/pages/order/tk_detail', ['order_id', 'goods_id', 'gid', 'staus'], { reach: 'a' }),
  row('/pages/order/submit_order', ['cart_id']),
  row('/pages/order/pay_order', ['order_sn', 'amount', 'log_id', 'orderid', 'type']),
  row('/pages/order/pay_success', ['amount', 'ptype', 'paytype', 'orderid']),
  row('/pages/order/shezhang_success', ['amount'], { reach: 'b' }),
  row('/pages/order/danbaoxieyi', [], { reach: 'a' }),
  row('/pages/order/order_list', [], { window: pullDown }),
  row('/pages/order/order_detail', ['orderid']),
  row('/pages/order/shouhou', ['order_id', 'goods_id', 'name', 'attr', 'img', 'price', 'num', 'fee', 'goods_type', 'goodPrice', 'refund_id', 'ptype']),
  row('/pages/order/wuliu', ['orderid']),
  row('/pages/order/comment', ['goods_id', 'order_id']),
  row('/pages/order/submit_jforder', ['cart_id', 'type'], { reach: 'b' }),
  row('/pages/order/jfpay_order', ['order_sn', 'amount', 'log_id'], { reach: 'a' }),
  row('/pages/order/jfpay_success', [], { reach: 'b' }),
  // shequ
  row('/pages/shequ/all_comment', ['circle_id', 'type']),
  row('/pages/shequ/public', [], { meta: tab, window: publishWindow }),
  row('/pages/shequ/fabu_success', ['phone']),
  row('/pages/shequ/select_goods'),
  row('/pages/shequ/detail', ['circle_id'], { window: titled('详情', { buttons: [share] }) }),
  row('/pages/shequ/shequ', [], { meta: tab, window: pullDown }),
  // quanzi
  row('/pages/quanzi/quanzi', [], { reach: 'a' }),
  row('/pages/quanzi/detail', ['id'], { window: { ...titled('详情'), bounce: 'none' }, reach: 'b' }),
  row('/pages/quanzi/public', [], { window: { ...titled('发布'), bounce: 'none' }, reach: 'b' }),
  row('/pages/quanzi/good', [], { reach: 'b' }),
  // msg
  row('/pages/msg/my_msg'),
  row('/pages/msg/order_msg'),
  row('/pages/msg/system_msg'),
  // notice
  row('/pages/notice/detail', ['index', 'msg_id']),
  // user
  row('/pages/user/my_rijiDetail', ['parent_id', 'msg_id', 'name', 'diary_id']),
  row('/pages/user/all_comment', ['circle_id']),
  row('/pages/user/person_home', ['user_id']),
  row('/pages/user/lingquan_center'),
  row('/pages/user/my_riji'),
  row('/pages/user/yimei_baike'),
  row('/pages/user/my_tiezi'),
  row('/pages/user/my_guanzhu', ['content']),
  row('/pages/user/my_fensi'),
  row('/pages/user/my_tieziDetail', ['circle_id', 'msg_id', 'parent_id', 'name'], { window: titled('帖子详情', { buttons: [share] }) }),
  row('/pages/user/fankuiList'),
  row('/pages/user/bank', [], { reach: 'b' }),
  row('/pages/user/add_bank', [], { reach: 'b' }),
  row('/pages/user/edit_passed', ['type', 'feed']),
  row('/pages/user/bind_new_phone'),
  row('/pages/user/edit_to_phone', [], { window: titled('修改绑定手机号', { splitLine: eee }) }),
  row('/pages/user/set_passed'),
  row('/pages/user/modifyPass', [], { window: titled('修改支付密码', { splitLine: eee }) }),
  row('/pages/user/xieyi', [], { reach: 'b' }),
  row('/pages/user/user', [], { meta: tab, window: pullDown }),
  row('/pages/user/address', ['type']),
  row('/pages/user/userinfo'),
  row('/pages/user/tel', ['phone'], { reach: 'b' }),
  row('/pages/user/test_tel', ['phone'], { reach: 'b' }),
  row('/pages/user/code', ['phone', 'new_tel'], { reach: 'b' }),
  row('/pages/user/qiandao', [], { reach: 'a' }),
  row('/pages/user/mingxi_jifen', [], { reach: 'a' }),
  row('/pages/user/set'),
  row('/pages/user/edit_pwd', [], { reach: 'a' }),
  row('/pages/user/fankui'),
  row('/pages/user/zhuxiao'),
  row('/pages/user/yinsi', [], { reach: 'a' }),
  row('/pages/user/about'),
  row('/pages/user/shimingrenzheng', [], { reach: 'a' }),
  row('/pages/user/address_add', ['id']),
  row('/pages/user/alipay', [], { reach: 'b' }),
  row('/pages/user/bind'),
  row('/pages/user/collect'),
  row('/pages/user/contact', [], { reach: 'a' }),
  row('/pages/user/footer'),
  row('/pages/user/qianbao'),
  row('/pages/user/tixian'),
  row('/pages/user/tuiguang'),
  row('/pages/user/tx_succ'),
  row('/pages/user/wechat'),
  row('/pages/user/huankuan', ['log_id', 'money'], { reach: 'a' }),
  row('/pages/user/pay_word1', [], { reach: 'b' }),
  row('/pages/user/yue_info'),
  row('/pages/user/hk_succ', [], { reach: 'a' }),
  row('/pages/user/my_public', [], { reach: 'a' }),
  row('/pages/user/my_buy', [], { reach: 'a' }),
  row('/pages/user/buy_detail', ['id'], { reach: 'b' }),
  row('/pages/user/coupon'),
  row('/pages/user/integral', [], { reach: 'b' }),
  row('/pages/user/dhjl', [], { reach: 'b' }),
  row('/pages/user/renzheng'),
  row('/pages/user/zizhi', ['shop_id', 'status'], { reach: 'a' }),
  row('/pages/user/renzheng_succ'),
  row('/pages/user/my_team', [], { reach: 'a' }),
  row('/pages/user/team_detail', ['user_id', 'name'], { reach: 'b' }),
]

/**
 * Built once when the module loads, from the same row objects as `routes`, not copies. Keys match
 * exactly, so `/pages/good/detail` finds its row but `/pages/good/detail?id=5` gives undefined;
 * cut the query off first. Should a path be listed twice, the later row wins here while both stay
 * in `routes`.
 */
export const routeByPath: ReadonlyMap<string, RouteRow> = new Map(routes.map((r) => [r.path, r]))
