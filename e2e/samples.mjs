/*
 * Supplies sweeps over the app's screens with what to open: the routes, sample queries for those
 * that read one, and the tab screens. `samples` is written by hand with percent-encoded values,
 * while `routes` is built from the source folders when the module is loaded, so a new screen joins
 * the list by itself. Both use the same form, `/pages/area/name`, which lets a route serve as the
 * key into `samples`; a route without an entry gives undefined. routeRuns cuts the sorted list
 * into batches.
 */
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Sample queries from the demo data for routes that read one; the fault sweep opens every built
// screen with these. A new screen that reads a query adds its line here.
export const samples = {
  '/pages/public/webview': 'link=https%3A%2F%2Fexample.com%2F',
  '/pages/public/accountCode': 'phone=13812345678',
  '/pages/public/bind_tel': 'openId=demo-open-id&nickName=%E5%B0%8F%E9%9B%A8&avatarUrl=&sex=f&type=',
  '/pages/index/city': 'city=%E6%9D%AD%E5%B7%9E%E5%B8%82',
  '/pages/index/search_result': 'content=%E7%8E%BB%E5%B0%BF%E9%85%B8&cat_id=',
  '/pages/index/shop_result': 'content=%E9%9D%A2%E8%86%9C&shop_id=6',
  '/pages/index/catelist': 'cat_id=102&cat_name=%E5%85%89%E7%94%B5%E7%BE%8E%E8%82%A4',
  '/pages/index/cate_list': 'cat_id=150',
  '/pages/index/te_list': 'active_id=21',
  '/pages/good/detail': 'id=1&active_id=&wtype=',
  '/pages/good/miaosha_detail': 'id=11&active_id=51&is_activity_status=1',
  '/pages/good/shop': 'id=1',
  '/pages/good/shop_search': 'id=1',
  '/pages/index/gg_detail': 'id=136',
  '/pages/good/comment_list': 'id=1',
  '/pages/good/liuyan': 'id=501',
  '/pages/good/jf_detail': 'id=1',
  '/pages/user/huankuan': 'log_id=9001&money=268.00',
  '/pages/user/team_detail': 'user_id=101&name=%E6%9E%97%E5%B0%8F%E9%9B%A8',
  '/pages/order/submit_order': 'cart_id=1000',
  '/pages/order/submit_jforder': 'cart_id=1&type=1',
  '/pages/order/pay_order': 'order_sn=VM2026122800001&amount=99.00&log_id=1&orderid=1&type=1',
  '/pages/order/pay_success': 'amount=99.00&ptype=0&paytype=3&orderid=1',
  '/pages/order/shezhang_success': 'amount=99.00',
  '/pages/order/order_detail': 'orderid=1',
  '/pages/order/wuliu': 'orderid=1',
  '/pages/order/shouhou': 'order_id=3009&goods_id=50011&name=%E7%8E%BB%E5%B0%BF%E9%85%B8&attr=50ml&img=uploads%2Fgoods%2F1.svg&price=118.00&num=1&fee=10.00&goods_type=1&goodPrice=108.00&refund_id=&ptype=',
  '/pages/order/write_jihui': 'refund_id=6003&name=%E9%9D%A2%E9%9C%9C&num=1&thumb=uploads%2Fgoods%2F1.svg&sku_name=50ml&price=99.00&phone=0571-88886666',
  '/pages/order/refund_detail': 'refund_id=6003',
  '/pages/user/buy_detail': 'id=701',
  '/pages/order/fuwu_shouDetail': 'refund_id=6009',
  '/pages/order/comment': 'order_id=3006&goods_id=33',
  '/pages/order/tk_detail': 'order_id=3006&goods_id=50008&gid=33&staus=%E5%BE%85%E5%AE%A1%E6%A0%B8',
  '/pages/user/address': 'type=choice',
  '/pages/user/address_add': 'id=101',
  '/pages/user/my_tieziDetail': 'circle_id=6&msg_id=1&parent_id=&name=',
  '/pages/user/all_comment': 'circle_id=6',
  '/pages/user/person_home': 'user_id=12',
  '/pages/index/riji_detail': 'diary_id=301',
  '/pages/user/my_rijiDetail': 'diary_id=901',
  '/pages/user/zizhi': 'shop_id=1&status=2',
  '/pages/user/renzheng_succ': 'ptype=1',
  '/pages/user/tel': 'phone=13812345678',
  '/pages/user/test_tel': 'phone=13812345678',
  '/pages/user/code': 'phone=13812345678&new_tel=13911112222',
  '/pages/index/chat': 'to_user_id=9004&shop_name=%E5%B9%BF%E5%B7%9E%E8%8A%B1%E5%9F%8E%E5%8C%BB%E7%96%97%E7%BE%8E%E5%AE%B9%E5%8C%BB%E9%99%A2&id=1&wtype=&active_id=',
  '/pages/notice/detail': 'msg_id=501&index=0',
  '/pages/quanzi/detail': 'id=3001',
}

/**
 * Exactly two levels are read: `good/detail.vue` under this folder becomes `/pages/good/detail`,
 * the last four characters `.vue` being cut off. Files lying directly in the folder and folders
 * inside an area are left out, and any .vue file in an area counts as a screen. The sort keeps the
 * batches the same whatever order the file system lists the names in.
 */
const pagesDir = join(import.meta.dirname, '..', 'src', 'pages')

/** Every built screen's route, in order. */
export const routes = readdirSync(pagesDir)
  .filter((area) => statSync(join(pagesDir, area)).isDirectory())
  .flatMap((area) => readdirSync(join(pagesDir, area)).filter((f) => f.endsWith('.vue')).map((f) => `/pages/${area}/${f.slice(0, -4)}`))
  .sort()

/** The routes in runs of at most `size`, so one sweep over every screen stays within a test's time. */
export function routeRuns(size = 30) {
  // The last run takes what is left: 70 routes at size 30 give ceil(70 / 30) = 3 runs of 30, 30
  // and 10, as slice stops at the end of the array. No route is skipped or repeated. `size` must
  // be a positive whole number; 0 makes the length infinite and Array.from throws.
  return Array.from({ length: Math.ceil(routes.length / size) }, (_, i) => routes.slice(i * size, (i + 1) * size))
}

/** The tab screens, opened by switchTab. */
export const tabs = ['/pages/index/index', '/pages/index/cate', '/pages/shequ/public', '/pages/shequ/shequ', '/pages/user/user']
