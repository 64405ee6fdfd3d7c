// Back-end operations by group; each path is relative to BASE_URL. Start-up code takes its few paths
// from operations/startup; screens take the whole table.
// Paths keep the server's own spelling ("User/bindPayCode", "apimsg/delateMsgList" ...).
import { login } from './operations/login'
import { index } from './operations/index'
import { goods } from './operations/goods'
import { msg } from './operations/msg'
import { order } from './operations/order'
import { quanzi } from './operations/quanzi'
import { user } from './operations/user'

export const apis = { login, index, goods, msg, order, quanzi, user } as const


export type Apis = typeof apis

// Paths some screens post to without going through the table, including the
// uploads and form posts that build BASE_URL + path themselves.
export const paths = {
  skipBindPhone: 'user/skipBindPhone',
  getCityList: 'common/getCityList',
  getHotCity: 'common/getHotCity',
  getPayment: 'common/getPayment',
  getOrderCoupons: 'user/getOrderCoupons',
  getOrderPrice: 'goods/getOrderPrice',
  refundInfo: 'order/refundInfo',
  upLoadImageFile: 'common/upLoadImageFile',
  uploadDo: 'upload/upload_do',
  saveFriendsDetailsAdd: 'friends/saveFriendsDetailsAdd',
  uploadUserImg: 'user/uploadUserImg',
} as const

export const directPaths = paths

export type Paths = typeof paths
