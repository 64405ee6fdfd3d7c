import { nextTick } from 'vue'
import { msg, navTo } from '@/common'
import { $emit } from '@/platform/eventBus'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { $ENV } from '@/service/env'
import { store } from '@/store'
import { asList, asRecord, isOk } from '@/service/types/envelope'
import type { AddressRow, CouponOffer, GoodsCard, GoodsCoupons } from '@/service/types/goods'
import { diaryPictures, type Diary } from '@/service/types/diary'
import type { DetailState } from './state'
import type { DetailVariant } from './variant'

/** Actions that need an account: signed out, a toast and the sign-in screen, and nothing is sent. */
export function signedIn(): boolean {
  if (store.state.isLogin) return true
  msg('请先登录')
  navTo('/pages/public/login')
  return false
}

export async function getCoupons(s: DetailState): Promise<void> {
  try {
    const res = await $request.post<GoodsCoupons>(apis.goods.getGoodsCouponsList, { shop_id: s.shop_id })
    const data = isOk(res) ? asRecord<GoodsCoupons>(res.data) : {}
    s.platform_list = asList<CouponOffer>(data.platform_list)
    s.shop_list = asList<CouponOffer>(data.shop_list)
  } catch {
    /* the row stays as it was */
  }
}

export async function saveTicket(s: DetailState, coupon: CouponOffer): Promise<void> {
  try {
    const res = await $request.post(apis.user.saveTicket, { ticket_id: coupon.coupon_id ?? '' })
    if (isOk(res)) {
      s.platform_list = []
      s.shop_list = []
      void getCoupons(s)
    }
    s.sheets.coupon = false
    msg(res.msg)
  } catch {
    /* the sheet stays as it was */
  }
}

/** The address sheet's list. */
export async function getList(s: DetailState, variant: DetailVariant): Promise<void> {
  try {
    const res = await $request.post<{ address_list?: AddressRow[] }>(apis.user.addressList, {})
    if (isOk(res)) {
      s.list = asList<AddressRow>(asRecord<{ address_list: AddressRow[] }>(res.data).address_list)
      s.addressEmpty = false
    } else if (variant.address.emptyNote) {
      s.list = []
      s.addressEmpty = true
    }
  } catch {
    /* the sheet stays as it was */
  }
}

/** A tapped address becomes the default on the back-end, and the detail shows it after its reload. */
export async function selectAddress(s: DetailState, item: AddressRow, index: number, reload: () => void): Promise<void> {
  s.addCur = index
  try {
    const res = await $request.post(apis.user.setDefaultAddress, { address_id: item.id ?? '' })
    if (isOk(res)) reload()
    else msg(res.msg)
    s.sheets.address = false
  } catch {
    /* nothing changed on the back-end: the sheet stays for another try */
  }
}

/** The diary preview: the newest diary about the goods. */
export async function getComment(s: DetailState): Promise<void> {
  try {
    const res = await $request.post(apis.goods.getGoodsDiaryList, { start: 1, page_size: 1, id: s.goodId })
    if (!isOk(res)) {
      s.diaryEmpty = true
      return
    }
    const list = asList<Diary>(res.list)
    s.sp_list = list
    s.diaryEmpty = false
    for (const d of list) for (const p of diaryPictures(d)) s.previewImages.push($ENV.IMG_URL + p)
  } catch {
    /* the section stays as it was */
  }
}

export async function shou_cang(item: Diary): Promise<void> {
  if (!signedIn()) return
  const liked = Number(item.is_like) === 1
  try {
    const path = liked ? apis.quanzi.delFriendsDetailsFabulous : apis.quanzi.saveFriendsDetailsFabulous
    const res = await $request.post(path, { operation_id: item.diary_id ?? '', type: 2 })
    if (!isOk(res)) return msg(res.msg)
    msg(liked ? '取消成功' : '点赞成功')
    item.is_like = liked ? 0 : 1
    item.like_num = (Number(item.like_num) || 0) + (liked ? -1 : 1)
  } catch {
    /* unchanged */
  }
}

export async function getRecommend(s: DetailState): Promise<void> {
  try {
    const res = await $request.post(apis.index.getMallRecommendGoodsList, {})
    if (isOk(res)) {
      s.likeList = asList<GoodsCard>(res.list)
      s.likeEmpty = false
    } else s.likeEmpty = true
  } catch {
    /* the section stays as it was */
  }
}

/** The freight sheet's text; the reply's code is not looked at. */
export async function getFreight(s: DetailState): Promise<void> {
  try {
    const res = await $request.post<{ content?: string }>(apis.index.getArticleInfo, { id: 125 })
    const content = asRecord<{ content: string }>(res.data).content
    if (typeof content === 'string') s.freightText = content
  } catch {
    /* no text */
  }
}

export async function collectFn(s: DetailState): Promise<void> {
  if (!signedIn()) return
  const had = Number(s.collect) === 1
  try {
    const path = had ? apis.goods.saveFollowDel : apis.goods.saveFollowAdd
    const res = await $request.post(path, { type: s.type, follow_id: s.goodId })
    if (!isOk(res)) return msg(res.msg)
    msg(had ? '取消收藏' : '收藏成功')
    s.collect = had ? 0 : 1
    // Announced once this handler is done, so the favourites read the changed state.
    void nextTick(() => $emit('qxgood', {}))
  } catch {
    /* unchanged */
  }
}
