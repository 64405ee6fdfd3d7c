/*
 * Drives a goods detail screen from one shared state object. onLoad copies the query into it and
 * starts the reads side by side; a good detail reply goes through apply, which fills the state,
 * rebuilds the option groups and ends by asking selectSpec for the price, so the price reply has
 * the last word on the fields both carry. The sheets, quantity and chosen options live in the same
 * state, and addCart sends whatever they hold at the tap. The variant passed in decides which
 * reads, fields and events take part.
 */
import { ref } from 'vue'
import { msg, navTo, route } from '@/common'
import { onLoad, onNavigationBarButtonTap, onPageScroll } from '@/platform/lifecycle'
import { $on } from '@/platform/eventBus'
import { navigateTo, redirectTo } from '@/platform/navigator'
import { showLoading, hideLoading } from '@/platform/toast'
import { getSystemInfoSync } from '@/platform/device'
import { previewImage } from '@/platform/services'
import { openLocation } from '@/platform/mapLauncher'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { $ENV } from '@/service/env'
import { store } from '@/store'
import { asList, asRecord, isOk } from '@/service/types/envelope'
import type { AddressRow, CartAddReply, GoodsDetail, GoodsDetailList, ShopView, SpecPrice } from '@/service/types/goods'
import { chosenIds, pickValue, specGroupsOf } from './spec'
import { chatParams, detailFields, present, priceFields, regionText, scrollVideo, specRowBuyType } from './rules'
import { createDetailState, type SheetName } from './state'
import * as side from './sideReads'
import type { DetailVariant } from './variant'

/**
 * Adds the prefix without looking at the path, so pass relative paths only; null or undefined
 * gives the bare prefix.
 */
const full = (p: unknown) => $ENV.IMG_URL + String(p ?? '')
/**
 * Only null and undefined become the empty text: 0 gives "0" and false gives "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The goods screen's logic: reads, the choice, the purchase, the sheets and the events. */
export function useGoodsDetail(variant: DetailVariant) {
  const s = createDetailState()
  const video = ref<HTMLVideoElement | null>(null)
  let windowWidth = 375
  let lastRatio = 0.6
  // Turns true once a good reply has been applied and stays true; it decides whether a failed read
  // marks the whole screen as failed.
  let loaded = false

  async function getDetail(): Promise<void> {
    // Reload events can reach a screen opened without an id; leaving here keeps the overlay from
    // opening.
    if (!s.goodId) return
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await $request.post<GoodsDetail>(apis.goods.getGoodsDetails, detailFields(variant, s))
      // Any reply clears the failure mark, even a refusal. An exception inside apply lands in the
      // same catch as a failed request.
      s.failed = false
      if (isOk(res)) {
        apply(asRecord<GoodsDetail>(res.data))
        loaded = true
      } else if (Number(res.code) === 2) msg('该商品已下架或删除')
    } catch {
      // A later read that fails keeps what was shown; a first one has nothing to show.
      if (!loaded) s.failed = true
    } finally {
      // Runs after success, refusal and failure alike; without it the masked overlay would keep
      // blocking the screen.
      hideLoading()
      s.is_show = true
    }
  }

  function apply(data: Partial<GoodsDetail>): void {
    const list = asRecord<GoodsDetailList>(data.list)
    if (variant.dealFromReply) {
      // Set before selectSpec runs at the end, so the price read works with the deal this reply
      // confirmed. A reply without a deal empties the id but leaves buy_number as it was.
      s.active_id = text(list.active_id)
      if (present(list.active_id)) s.buy_number = text(list.buy_number)
    } else s.buy_number = text(list.buy_number)
    // Unlike the plain assignments below, which fall back to an empty text, the two deal fields
    // keep their earlier value when the reply lacks them.
    if (present(list.dis_price)) s.dis_price = text(list.dis_price)
    if (present(list.dis_times)) s.dis_times = text(list.dis_times)

    s.is_cart_button = text(list.is_cart_button)
    s.goods_thumb = asList<string>(list.goods_thumb).map(full)
    s.type = text(list.type)
    if (variant.recommendations) void side.getRecommend(s)

    s.goods_name = text(list.goods_name)
    s.sale_number = text(list.sale_number)
    s.safeguard = asList<string>(asRecord<{ safeguard: string[] }>(data.conf).safeguard)
    s.goods_price = text(list.goods_price)
    s.market_price = text(list.market_price)
    s.title_pic = text(list.title_pic)
    s.balance_price = text(list.balance_price)

    const address = asRecord<{ id: string; address: string }>(data.address)
    if (present(address.address)) {
      s.addressText = text(address.address)
      s.addressId = text(address.id)
    } else s.addressText = '请选择地址'

    const groups = specGroupsOf(list.goods_attr)
    s.goods_desc_pic = text(list.goods_desc_pic)
    s.descEmpty = s.goods_desc_pic === ''

    s.hasVideo = present(list.video_url)
    s.video_url = s.hasVideo ? text(list.video_url) : ''
    s.video_pic = s.hasVideo ? text(list.video_pic) : ''
    s.is_sh = s.hasVideo

    s.shipping_fee = text(list.shipping_fee)
    s.shop = asRecord<ShopView>(data.shop_view)
    s.attr_price = text(list.attr_price)
    s.shop_id = text(list.shop_id)
    if (variant.coupons) void side.getCoupons(s)
    // Needs s.shop from this same reply, so it must stay below that assignment. The list's id is
    // used only when the shop's is null or undefined; an empty text from the shop is kept.
    s.shop_user_id = text(s.shop.shop_user_id ?? list.shop_user_id)
    s.collect = Number(list.collect) === 1 ? 1 : 0

    // Every read starts the choice again at each group's first value.
    s.specList = groups
    // Must follow the specList assignment, which it reads. It is not awaited, so the overlay can
    // close first: with a list price of 100 and a price reply of 90, the screen may show 100
    // briefly, then goods_price and attr_price both become "90".
    void selectSpec()
  }

  /** Asks the price of the choice; with a tapped value, records it first. */
  async function selectSpec(tap?: { key: number | string; id: number | string; position?: number }): Promise<void> {
    // Emptied before the request so that viewpre cannot offer the previous choice's pictures; they
    // stay empty if the request fails.
    s.img_data = []
    if (tap) pickValue(s.specList, tap.key, tap.id)
    const attr = chosenIds(s.specList)
    try {
      const res = await $request.post<SpecPrice>(apis.goods.getGoodsPrice, priceFields(variant, s, s.value, attr))
      // Applied whatever the code: the back-end prices the choice even when it refuses it.
      if (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) return
      const d = res.data
      s.attr_show = text(d.goods_attr) !== ''
      s.attr_name = text(d.goods_attr)
      // An undefined field keeps the shown value, while null passes the check and becomes an empty
      // text. The same holds for the fields below.
      if (d.goods_price !== undefined) s.attr_price = s.goods_price = text(d.goods_price)
      if (variant.priceSetsMarket && d.market_price !== undefined) s.market_price = text(d.market_price)
      if (d.goods_number !== undefined) s.goods_number = text(d.goods_number)
      if (d.attr_img !== undefined) s.title_pic = text(d.attr_img)
      if (d.balance_price !== undefined) s.balance_price = text(d.balance_price)
      // These pictures sit beside data in the reply, not inside it.
      s.img_data = asList<string>(res.img_data).map(full)
    } catch {
      /* the sheet keeps what it showed */
    }
  }

  // Leaves the same state as tabTe(1), so a video does not play on behind an opened sheet.
  function closeMedia(): void {
    s.ct = 1
    s.is_sh = false
    playVideo(false)
  }

  function openSheet(name: SheetName): void {
    closeMedia()
    s.sheets[name] = true
  }

  /** Opens the options sheet for adding (1) or buying at once (2); the quantity starts at 1 again. */
  function showPopup(buyType: 1 | 2): void {
    s.buy_type = buyType
    s.value = 1
    openSheet('spec')
  }

  /** Every close mark closes all sheets but the share sheet. */
  function hidePopup(): void {
    // Walks the state's own keys, so a newly added sheet is closed too without a change here.
    for (const k of Object.keys(s.sheets) as SheetName[]) s.sheets[k] = false
  }

  async function addCart(): Promise<void> {
    if (s.is_click) return
    const attrs = chosenIds(s.specList)
    if (!side.signedIn()) return
    // Locks only after the sign-in check, since that early return would otherwise leave the button
    // dead. Both outcomes of the request release the lock.
    s.is_click = true
    let res
    try {
      res = await $request.post<CartAddReply>(apis.goods.saveCartGoodsAdd, {
        attrs, goods_number: s.value, buy_type: s.buy_type, goods_id: s.goodId, active_id: s.active_id,
      })
    } catch {
      // A failed request leaves the sheet open with its choice, ready for another tap; a refusal
      // shows its message and closes the sheets.
      s.is_click = false
      return
    }
    s.is_click = false
    if (!isOk(res)) {
      msg(res.msg)
      hidePopup()
      return
    }
    store.commit('update_car', !store.state.is_add)
    // Type 1 stays on the screen with the reply's message; otherwise the new cart_id is carried to
    // the order page.
    if (s.buy_type === 1) msg(res.msg)
    else navTo(route('/pages/order/submit_order', { cart_id: asRecord<CartAddReply>(res.data).cart_id }))
    hidePopup()
  }

  function tabTe(ct: 0 | 1): void {
    s.ct = ct
    s.is_sh = ct === 0
    if (ct === 1) playVideo(false)
  }

  function playVideo(play: boolean): void {
    const el = video.value
    // No element is bound before the player is mounted or when the goods have no video; the call
    // then does nothing.
    if (!el) return
    try {
      if (!play) return el.pause()
      // Browsers may refuse to start a video without a gesture; the controls still let the user.
      void el.play()?.catch(() => undefined)
    } catch {
      /* a player that cannot play yet */
    }
  }

  const previewSlider = (index: number) => previewImage({ urls: s.goods_thumb, current: index })
  // The current picture needs the same prefix as the img_data entries, or it could not equal any
  // of them.
  const viewpre = () => previewImage({ urls: s.img_data, current: full(s.title_pic) })
  const previewDiary = (url: string) => previewImage({ urls: s.previewImages, current: url })

  // A function rather than a constant, because a detail reply may replace active_id after setup.
  const keys = () => ({ goodId: s.goodId, active_id: s.active_id, wtype: s.wtype })
  const nav = {
    goShop: () => navTo(route('/pages/good/shop', { id: s.shop_id })),
    to_chat: () => side.signedIn() && navTo(route('/pages/index/chat', chatParams(variant, keys(), s.shop))),
    to_car: () => side.signedIn() && void navigateTo('/pages/index/car'),
    lookAll: () => navTo(route('/pages/good/comment_list', { id: s.goodId })),
    toDiary: (id: unknown) => navTo(route('/pages/index/riji_detail', { diary_id: id })),
    toDetail: (id: unknown) => void redirectTo(route('/pages/good/detail', { id })),
    add_address: () => {
      if (!side.signedIn()) return
      // Closed before leaving, so the sheet is not still open when the user comes back.
      s.sheets.address = false
      navTo(route('/pages/user/address', { type: 'choice' }))
    },
    markMap: () => {
      if (!variant.shopMap) return
      openLocation({ latitude: s.shop.latitude, longitude: s.shop.longitude, name: s.shop.address ?? '', address: s.shop.address ?? '' })
    },
    specRow: () => showPopup(specRowBuyType(variant, s.active_id)),
  }

  const showShare = () => side.signedIn() && (s.shareShow = true)

  function reloadDetail(): void {
    s.goods_thumb = []
    void getDetail()
  }

  function reloadAddressAndDetail(): void {
    s.goods_thumb = []
    s.list = []
    void side.getList(s, variant)
    void getDetail()
  }

  function reloadDiary(): void {
    s.sp_list = []
    void side.getComment(s)
  }

  onLoad((query) => {
    if (query.id) {
      // The deal and kind go into the state before the reads start, because getDetail builds its
      // request from the state at once.
      if (query.active_id !== undefined) s.active_id = query.active_id
      if (query.wtype !== undefined) s.wtype = query.wtype
      if (variant.statusButtons && present(query.active_id)) s.is_activity_status = query.is_activity_status ?? ''
      s.goodId = query.id
      void getDetail()
      void side.getComment(s)
      void side.getFreight(s)
      void side.getList(s, variant)
    }
    windowWidth = getSystemInfoSync().windowWidth
    // Subscribes one handler to several names; an empty list in the variant means no subscription.
    // "updateAddr" thus reloads on the goods screen but only swaps the address text and id on the
    // flash-sale one.
    const on = (names: string[], fn: (payload?: unknown) => void) => names.forEach((n) => $on(n, fn))
    on(variant.events.detail, reloadDetail)
    on(variant.events.addressAndDetail, reloadAddressAndDetail)
    on(variant.events.diary, reloadDiary)
    on(variant.events.addressFromPayload, (payload) => {
      const a = asRecord<AddressRow>(payload)
      s.addressText = regionText(a)
      s.addressId = text(a.id)
    })
  })

  onPageScroll(({ scrollTop }) => {
    const next = scrollVideo(lastRatio, scrollTop, windowWidth, s.ct)
    lastRatio = next.ratio
    // Called on every scroll event, not just on a change, so playVideo has to tolerate repeated
    // plays and pauses.
    playVideo(next.play)
  })

  onNavigationBarButtonTap(() => showShare())

  /** The stepper's reported number becomes the quantity; the price is not asked again. */
  const setValue = (n: number) => (s.value = n)
  // Vue passes null to a ref function on unmount, which clears the element and turns later
  // playVideo calls into no-ops.
  const bindVideo = (el: unknown) => (video.value = el instanceof HTMLVideoElement ? el : null)

  return {
    s, video, getDetail, setValue, bindVideo, selectSpec, showPopup, hidePopup, openSheet, addCart, tabTe, previewSlider, viewpre, previewDiary, nav, showShare,
    closeShare: () => (s.shareShow = false),
    collectFn: () => side.collectFn(s),
    shou_cang: side.shou_cang,
    saveTicket: (c: Parameters<typeof side.saveTicket>[1]) => side.saveTicket(s, c),
    selectAddress: (item: AddressRow, index: number) => side.selectAddress(s, item, index, () => void getDetail()),
  }
}

export type GoodsDetailLogic = ReturnType<typeof useGoodsDetail>
