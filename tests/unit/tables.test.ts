/*
 * Pins the endpoint groups, the separate paths, the route rows and the tab bar to literal values,
 * so that a changed spelling, count or order fails here. The endpoint groups are flattened once
 * into allPaths and tableValues, which later cases only read. Order and counts are checked on
 * routes, single rows through routeByPath. Since the counts are exact, adding or removing an entry
 * means updating the numbers with it.
 */
import { describe, it, expect } from 'vitest'
import { apis, paths } from '../../src/service/apis'
import { entryPage, noRoutePaths, routeByPath, routes, tabBar, type RouteRow } from '../../src/pages'

const groups = Object.entries(apis) as [string, Record<string, string>][]
const allPaths = groups.flatMap(([, keys]) => Object.values(keys))
/**
 * The set drops repeats while allPaths keeps them; the difference between the two sizes shows how
 * many entries repeat a path.
 */
const tableValues = new Set(allPaths)

function route(path: string): RouteRow {
  const found = routeByPath.get(path)
  // Throwing here names the missing path, where an undefined row would only fail later on a
  // property access.
  if (!found) throw new Error(`no route ${path}`)
  return found
}

describe('endpoint table', () => {
  it('has the seven groups in order', () => {
    expect(Object.keys(apis)).toEqual(['login', 'index', 'goods', 'msg', 'order', 'quanzi', 'user'])
  })

  it.each([
    ['login', 11, 'validateMobile', 'is_wechat'],
    ['index', 33, 'getDiscountGoodsList', 'getBannerListLead'],
    ['goods', 21, 'getUserRecommendGoodsList', 'getShopDetail'],
    ['msg', 4, 'msgList', 'getSystemMsgDel'],
    ['order', 35, 'rebackRefundOrder', 'getOrderShipping'],
    ['quanzi', 11, 'getGoodsDiaryDatails', 'getFriendsList'],
    ['user', 56, 'getDiaryStatus', 'uploadUserImg'],
  ])('group %s has %i keys from %s to %s', (group, count, first, last) => {
    const keys = Object.keys(apis[group as keyof typeof apis])
    // The seven counts add up to the 171 keys checked below (11 + 33 + 21 + 4 + 35 + 11 + 56), so
    // both places change together.
    expect(keys).toHaveLength(count)
    // The end keys catch a reordering at either end that leaves the count the same.
    expect(keys[0]).toBe(first)
    expect(keys.at(-1)).toBe(last)
  })

  it('has 171 keys over 170 distinct paths', () => {
    expect(allPaths).toHaveLength(171)
    expect(tableValues.size).toBe(170)
  })

  it('writes every path as controller/action without slashes at either end', () => {
    // The pattern allows exactly one slash, with letters and underscores around it, so a digit, a
    // hyphen or a third segment fails. Collecting the misfits makes the failure print them.
    const bad = allPaths.filter((p) => !/^[A-Za-z_]+\/[A-Za-z_]+$/.test(p))
    expect(bad).toEqual([])
  })

  it.each([
    ['msg', 'delateMsgList', 'apimsg/delateMsgList'],
    ['index', 'saveCartGoodsnNumberChange', 'goods/saveCartGoodsnNumberChange'],
    ['quanzi', 'getGoodsDiaryDatails', 'goods/getGoodsDiaryDatails'],
    ['user', 'oneAddresInfo', 'user/oneAddresInfo'],
    ['user', 'bindPayCode', 'User/bindPayCode'],
    ['index', 'getHotArrondiGoodsList', 'goods/getHotArrondiGoodsList'],
    ['user', 'UserSign', 'user/UserSign'],
    ['order', 'goodsOrderChecked', 'goods/orderChecked'],
    ['order', 'orderChecked', 'integral_goods/orderChecked'],
    ['order', 'saveOrderPay', 'pay/saveOrderPay'],
    ['login', 'sendSmsCode', 'common/sendSmsCode'],
    ['user', 'share_link', 'common/share_link'],
  ])('keeps %s.%s as "%s"', (group, key, path) => {
    // Spelling and capitals are compared exactly, and neither group nor key predicts the path:
    // order.goodsOrderChecked goes to goods/orderChecked, while order.orderChecked goes to
    // integral_goods/orderChecked.
    expect((apis as unknown as Record<string, Record<string, string>>)[group][key]).toBe(path)
  })

  it('gives one key different paths in different groups', () => {
    // A key alone does not identify an endpoint. Moving a call from one group to another can
    // change its path even though the key still exists there.
    expect(apis.index.getGoodsList).toBe('goods/getGoodsList')
    expect(apis.goods.getGoodsList).toBe('shops/getGoodsList')
    expect(apis.user.getGoodsList).toBe('integral_goods/getGoodsList')
    expect(apis.goods.getGoodsDiaryList).toBe('goods/getGoodsDiaryList')
    expect(apis.user.getGoodsDiaryList).toBe('user/getGoodsDiaryList')
  })

  it('names the banner path twice, and no other path twice', () => {
    // indexOf returns the first position, so only later occurrences pass the filter. A path held
    // three times would be listed twice, so a single entry here means exactly two uses.
    const repeated = allPaths.filter((p, i) => allPaths.indexOf(p) !== i)
    expect(repeated).toEqual(['common/getBannerList'])
    expect(apis.index.getBannerListLead).toBe(apis.index.getBannerList)
  })
})

describe('paths outside the table', () => {
  it.each([
    ['skipBindPhone', 'user/skipBindPhone'],
    ['getCityList', 'common/getCityList'],
    ['getHotCity', 'common/getHotCity'],
    ['getPayment', 'common/getPayment'],
    ['getOrderCoupons', 'user/getOrderCoupons'],
    ['getOrderPrice', 'goods/getOrderPrice'],
    ['refundInfo', 'order/refundInfo'],
    ['upLoadImageFile', 'common/upLoadImageFile'],
    ['uploadDo', 'upload/upload_do'],
  ])('%s is "%s" and not a table path', (key, path) => {
    expect(paths[key as keyof typeof paths]).toBe(path)
    // A path that is later added to the table as well fails here, which keeps the two lists apart
    // except for the form posts below.
    expect(tableValues.has(path)).toBe(false)
  })

  it('agrees with the table on the two form posts it also holds', () => {
    // These two paths are reachable under both objects, so a change to one side has to be made on
    // the other too.
    expect(paths.saveFriendsDetailsAdd).toBe(apis.quanzi.saveFriendsDetailsAdd)
    expect(paths.uploadUserImg).toBe(apis.user.uploadUserImg)
  })
})

describe('route table', () => {
  // The leading slash makes the first part empty: "/pages/user/code" splits into "", "pages",
  // "user", "code", so index 2 is the area.
  const areaOf = (r: RouteRow) => r.path.split('/')[2]

  it('has 135 unique paths, each /pages/<area>/<name>', () => {
    expect(routes).toHaveLength(135)
    expect(new Set(routes.map((r) => r.path)).size).toBe(135)
    // The lookup holds one entry per path, so a duplicated row would make it smaller than the row
    // list.
    expect(routeByPath.size).toBe(135)
    expect(routes.filter((r) => !/^\/pages\/\w+\/\w+$/.test(r.path))).toEqual([])
  })

  it('keeps the areas in one block each, in order, with their counts', () => {
    const blocks: [string, number][] = []
    // Only neighbouring rows are merged. An area that turns up again further down opens a second
    // block and fails, which a plain count per area would not notice.
    for (const r of routes) {
      const last = blocks.at(-1)
      if (last && last[0] === areaOf(r)) last[1]++
      else blocks.push([areaOf(r), 1])
    }
    expect(blocks).toEqual([
      ['public', 7], ['index', 22], ['good', 9], ['order', 23], ['shequ', 6],
      ['quanzi', 4], ['msg', 3], ['notice', 1], ['user', 60],
    ])
  })

  // The indexes start at 0 and follow from the block sizes above: 7 public rows put the guide at
  // row 7, and the 22 rows of the index area end at row 28 with the chat.
  it.each([
    [0, '/pages/public/accountCode'],
    [7, '/pages/index/lead'],
    [28, '/pages/index/chat'],
    [74, '/pages/notice/detail'],
    [134, '/pages/user/team_detail'],
  ])('row %i is %s', (index, path) => {
    expect(routes[index].path).toBe(path)
  })

  it('opens on the guide, a stack root that reads no query', () => {
    expect(entryPage).toBe('/pages/index/lead')
    expect(route(entryPage)).toMatchObject({ meta: { isQuit: true }, query: [] })
  })

  it('marks the five tab pages, which are also the stack roots besides the guide', () => {
    const tabRows = routes.filter((r) => r.meta.isTabBar).map((r) => r.path)
    const quitRows = routes.filter((r) => r.meta.isQuit).map((r) => r.path)
    // The tab bar writes its paths without the leading slash, so it is added before comparing.
    // Both sides are sorted because only membership matters; the sorts work on fresh arrays and
    // leave routes in its own order.
    expect(tabRows.sort()).toEqual(tabBar.list.map((t) => `/${t.pagePath}`).sort())
    expect(quitRows.sort()).toEqual([...tabRows, entryPage].sort())
    expect(routes.filter((r) => r.meta.isTabBar).every((r) => r.query.length === 0)).toBe(true)
  })

  it('gives the pull-down refresh to exactly its seven rows, in the theme colour', () => {
    // Either setting is enough to be picked up here, and the loop below then demands both, so a
    // row with only one of them fails.
    const pull = routes.filter((r) => r.window.enablePullDownRefresh || r.window.pullToRefresh)
    expect(pull.map((r) => r.path)).toEqual([
      '/pages/index/index', '/pages/index/car', '/pages/order/fuwu_list', '/pages/order/order_list',
      '/pages/shequ/public', '/pages/shequ/shequ', '/pages/user/user',
    ])
    for (const r of pull) {
      expect(r.window).toMatchObject({
        enablePullDownRefresh: true,
        pullToRefresh: { support: true, color: '#0DD1C9', style: 'circle' },
      })
    }
    expect(route('/pages/index/cate').window).toEqual({})
  })

  it.each([
    ['/pages/shequ/public', '发布', { splitLine: { color: '#eee' } }, 'none'],
    ['/pages/index/riji_detail', '日记详情', undefined, undefined],
    ['/pages/shequ/detail', '详情', { buttons: [{ type: 'share' }] }, undefined],
    ['/pages/user/my_tieziDetail', '帖子详情', { buttons: [{ type: 'share' }] }, undefined],
    ['/pages/user/edit_to_phone', '修改绑定手机号', { splitLine: { color: '#eee' } }, undefined],
    ['/pages/user/modifyPass', '修改支付密码', { splitLine: { color: '#eee' } }, undefined],
    ['/pages/quanzi/detail', '详情', undefined, 'none'],
    ['/pages/quanzi/public', '发布', undefined, 'none'],
  ])('%s has the native bar "%s"', (path, title, titleNView, bounce) => {
    const w = route(path).window
    expect(w.navigationStyle).toBe('default')
    expect(w.navigationBarTitleText).toBe(title)
    // An undefined expectation means the row must not carry the setting. The two pages titled 详情
    // differ this way: one has a share button, the other has none and turns the bounce off.
    expect(w.titleNView).toEqual(titleNView)
    expect(w.bounce).toBe(bounce)
    expect(w.transparentTitle).toBeUndefined()
  })

  it.each(['/pages/good/detail', '/pages/good/miaosha_detail'])('%s has the transparent goods bar with share', (path) => {
    // The whole object is compared, so adding navigationStyle here would fail, whereas the rows
    // above require it.
    expect(route(path).window).toEqual({
      navigationBarTitleText: '商品详情',
      transparentTitle: 'auto',
      titleNView: { buttons: [{ type: 'share' }] },
    })
  })

  it('gives the chat an untitled bar with the phone button and no bounce', () => {
    expect(route('/pages/index/chat').window).toEqual({
      navigationStyle: 'default',
      navigationBarTitleText: '',
      titleNView: { buttons: [{ type: 'phone', color: '#0DD1C9', fontSize: '22px' }] },
      bounce: 'none',
    })
  })

  it('leaves every other row with empty settings', () => {
    // A row counts once, whether it has window settings, meta or both. The cases above name 18 of
    // the 19: seven pull-down rows, seven more with a native bar (/pages/shequ/public is in both
    // lists), two goods pages, the chat and the guide.
    const own = routes.filter((r) => Object.keys(r.window).length > 0 || Object.keys(r.meta).length > 0)
    expect(own).toHaveLength(19)
  })

  it.each([
    ['/pages/public/bind_tel', ['openId', 'nickName', 'avatarUrl', 'sex', 'type']],
    ['/pages/order/pay_order', ['order_sn', 'amount', 'log_id', 'orderid', 'type']],
    ['/pages/order/shouhou', ['order_id', 'goods_id', 'name', 'attr', 'img', 'price', 'num', 'fee', 'goods_type', 'goodPrice', 'refund_id', 'ptype']],
    ['/pages/index/chat', ['shop_name', 'to_user_id', 'id', 'wtype', 'active_id']],
    ['/pages/order/tk_detail', ['order_id', 'goods_id', 'gid', 'staus']],
    ['/pages/order/write_jihui', ['refund_id', 'name', 'num', 'thumb', 'sku_name', 'price', 'phone']],
    ['/pages/user/my_rijiDetail', ['parent_id', 'msg_id', 'name', 'diary_id']],
    ['/pages/user/my_tieziDetail', ['circle_id', 'msg_id', 'parent_id', 'name']],
    ['/pages/shequ/all_comment', ['circle_id', 'type']],
    ['/pages/user/all_comment', ['circle_id']],
    ['/pages/notice/detail', ['index', 'msg_id']],
    ['/pages/user/code', ['phone', 'new_tel']],
    ['/pages/index/lead', []],
  ])('%s reads its query in order', (path, query) => {
    // Array order counts, and the names are matched letter by letter, "staus" included. Pages with
    // the same last name can differ: all_comment reads type under shequ but not under user.
    expect(route(path).query).toEqual(query)
  })

  it.each([
    ['/pages/public/codeLogin', 'a'],
    ['/pages/public/forget', 'b'],
    ['/pages/index/cate_list', 'a'],
    ['/pages/good/jf_detail', 'b'],
    ['/pages/order/tk_detail', 'a'],
    ['/pages/quanzi/quanzi', 'a'],
    ['/pages/quanzi/good', 'b'],
    ['/pages/user/team_detail', 'b'],
    ['/pages/user/zizhi', 'a'],
    ['/pages/public/login', undefined],
    ['/pages/user/bind', undefined],
  ])('%s has reach %s', (path, reach) => {
    // Undefined means the row carries no mark, as for the login page.
    expect(route(path).reach).toBe(reach)
  })

  it('counts 22 unopened screens and 21 reached only through them', () => {
    // A row holds a single reach value, so the two groups cannot overlap: 43 of the 135 rows are
    // marked "a" or "b".
    expect(routes.filter((r) => r.reach === 'a')).toHaveLength(22)
    expect(routes.filter((r) => r.reach === 'b')).toHaveLength(21)
  })

  it('routes none of the paths that have no screen', () => {
    expect(noRoutePaths).toHaveLength(9)
    expect(noRoutePaths.filter((p) => routeByPath.has(p))).toEqual([])
    // Checked by name as well, because the filter above only covers paths that are in
    // noRoutePaths.
    expect(routeByPath.has('/pages/index/shop')).toBe(false)
  })

  it('puts the publish entry in the middle of the tab bar with no label', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '', '社区', '我的'])
    // Both states use the same picture, so selecting this entry does not change its icon.
    expect(tabBar.list[2]).toMatchObject({ iconPath: '/static/tab3.png', selectedIconPath: '/static/tab3.png' })
  })
})
