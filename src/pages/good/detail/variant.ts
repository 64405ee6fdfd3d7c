/**
 * What sets one goods screen apart from another built on the same logic: the goods detail, and the
 * flash-sale detail, which differs only in these settings.
 */
export interface DetailVariant {
  /** The detail read sends the goods kind flag as `type`. */
  detailSendsKind: boolean
  /** The reply's deal id replaces the one from the query (a deal the back-end does not confirm is dropped). */
  dealFromReply: boolean
  /** The price read sends `active_id`. */
  priceSendsDeal: boolean
  /** The price reply changes the market price. */
  priceSetsMarket: boolean
  recommendations: boolean
  coupons: boolean
  favourite: boolean
  /** The plain headers: "￥" price for goods, "预约金" for a service item without deal. */
  priceHeader: boolean
  deal: {
    label: string
    /** Struck through beside the deal price: the market price, or the last price reply's price. */
    struck: 'market' | 'price'
    countdownDays: boolean
    /** The flash-sale pictures in the banner. */
    flashPictures: boolean
    /** The badge before the name: with a deal on a service item, or always. */
    badge: 'serviceDeal' | 'always'
  }
  /** The "规格" row opens the sheet to buy at once when a deal applies, or always to add to the cart. */
  specRowBuyType: 'byDeal' | 1
  /** The shop's address row offers the map apps. */
  shopMap: boolean
  /** The icon of the promise text at a position of the "放心购" row. */
  promiseRowIcon: (position: number) => number
  /** The image-path rule that completes the diary writer's avatar. */
  diaryAvatar: 'fullHeadPath' | 'head_img'
  chatSendsKind: boolean
  /** The activity status of the query sets the reduced bar's button and the sheet's button. */
  statusButtons: boolean
  /** "已选：" shows also when nothing is named yet. */
  alwaysShowChosen: boolean
  address: {
    /** The empty note, shown also after a failed read; without it a failed read keeps the list. */
    emptyNote: boolean
    addButton: boolean
  }
  events: {
    /** Empty the slider and read the detail again. */
    detail: string[]
    /** Empty the slider and the addresses, read both again. */
    addressAndDetail: string[]
    /** Empty the diary preview and read it again. */
    diary: string[]
    /** Take the chosen address's region names as the "送至" text, without a read. */
    addressFromPayload: string[]
  }
}

const diaryEvents = ['updateComment', 'up_tab', 'update_tiez', 'dianzan']

export const goodsDetailVariant: DetailVariant = {
  detailSendsKind: true,
  dealFromReply: true,
  priceSendsDeal: true,
  priceSetsMarket: true,
  recommendations: true,
  coupons: true,
  favourite: true,
  priceHeader: true,
  deal: { label: '特价￥', struck: 'market', countdownDays: true, flashPictures: false, badge: 'serviceDeal' },
  specRowBuyType: 'byDeal',
  shopMap: true,
  promiseRowIcon: (position) => position,
  diaryAvatar: 'fullHeadPath',
  chatSendsKind: true,
  statusButtons: false,
  alwaysShowChosen: false,
  address: { emptyNote: true, addButton: true },
  events: {
    detail: ['update_sale', 'update_detail'],
    addressAndDetail: ['updateAddr', 'updateAddress'],
    diary: diaryEvents,
    addressFromPayload: [],
  },
}

export const flashSaleVariant: DetailVariant = {
  ...goodsDetailVariant,
  detailSendsKind: false,
  dealFromReply: false,
  priceSendsDeal: false,
  priceSetsMarket: false,
  recommendations: false,
  coupons: false,
  favourite: false,
  priceHeader: false,
  deal: { label: '秒杀价￥', struck: 'price', countdownDays: false, flashPictures: true, badge: 'always' },
  specRowBuyType: 1,
  shopMap: false,
  promiseRowIcon: () => 1,
  diaryAvatar: 'head_img',
  chatSendsKind: false,
  statusButtons: true,
  alwaysShowChosen: true,
  address: { emptyNote: false, addButton: false },
  events: { detail: [], addressAndDetail: [], diary: diaryEvents, addressFromPayload: ['updateAddr'] },
}
