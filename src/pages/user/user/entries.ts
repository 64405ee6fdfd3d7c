/*
 * Static table of the links on a user screen, grouped into cards that stand in array order. An
 * entry carries its label, target and icon, and may name a counter through `badge` or be tied to
 * the server switch through `full`. The table holds no counts and no switch state itself, so
 * whatever draws it has to supply both. It is built once, on import, including the chat address
 * that `route` puts together.
 */
import { route } from '@/common/route'

/** Which of the screen's counters an entry shows, and where. */
export type BadgeKey = 'fuwu_all' | 'order_all' | 'msg_num' | 'goods_cart_count'

export interface Entry {
  label: string
  /**
   * A page path with its leading slash; a query may already be part of it, as in
   * `/pages/index/gg_detail?id=136`.
   */
  route: string
  icon: string
  badge?: BadgeKey
  /** Shown only while the server switch is on (the full app). */
  full?: boolean
}

export interface EntryCard {
  title?: string
  /** The order card shows its badges beside the label; the others on the icon. */
  wide?: boolean
  /**
   * Kept in display order; an entry without `full` does not depend on the switch.
   */
  entries: readonly Entry[]
}

/**
 * With the switch off, the first card keeps two of its four entries and the third seven of its
 * eight, so no card ends up empty. A card made only of `full` entries would break that.
 */
export const cards: readonly EntryCard[] = [
  {
    entries: [
      { label: '我的关注', route: '/pages/user/my_guanzhu', icon: 'star-o', full: true },
      { label: '我的粉丝', route: '/pages/user/my_fensi', icon: 'friends-o', full: true },
      { label: '我的收藏', route: '/pages/user/collect', icon: 'like-o' },
      { label: '我的足迹', route: '/pages/user/footer', icon: 'underway-o' },
    ],
  },
  {
    wide: true,
    entries: [
      { label: '医美服务订单', route: '/pages/order/fuwu_list', icon: 'gem-o', badge: 'fuwu_all' },
      { label: '护肤好物订单', route: '/pages/order/order_list', icon: 'bag-o', badge: 'order_all' },
    ],
  },
  {
    entries: [
      { label: '我的钱包', route: '/pages/user/qianbao', icon: 'balance-o' },
      { label: '我的帖子', route: '/pages/user/my_tiezi', icon: 'notes-o', full: true },
      { label: '我的日记', route: '/pages/user/my_riji', icon: 'edit' },
      { label: '我的消息', route: '/pages/msg/my_msg', icon: 'chat-o', badge: 'msg_num' },
      { label: '医美百科', route: '/pages/user/yimei_baike', icon: 'bookmark-o' },
      { label: '优惠券', route: '/pages/user/coupon', icon: 'coupon-o' },
      { label: '购物车', route: '/pages/index/car', icon: 'shopping-cart-o', badge: 'goods_cart_count' },
      { label: '返现规则', route: '/pages/index/gg_detail?id=136', icon: 'gold-coin-o' },
    ],
  },
  {
    title: '工具',
    entries: [
      { label: '领券中心', route: '/pages/user/lingquan_center', icon: 'gift-o' },
      { label: '地址管理', route: '/pages/user/address', icon: 'location-o' },
      { label: '商家入驻', route: '/pages/user/renzheng', icon: 'shop-o' },
      { label: '邀请码', route: '/pages/user/tuiguang', icon: 'qr' },
      { label: '联系我们', route: route('/pages/index/chat', { to_user_id: -31, shop_name: '平台客服' }), icon: 'service-o' },
    ],
  },
]
