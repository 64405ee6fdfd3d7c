// The demo catalogue: shops, goods with their options (规格) and deals, coupons, diaries and the
// home tab's banners and blocks, as the back-end's replies carry them.
export * from './catalog/types'
export {
  shops, goods, categories, coupons, diaries,
  goodsById, isOnSale, listedGoods, shopById, goodsOfShop, diaryById, couponById, sameCity, pageOf,
} from './catalog/data'
export {
  SAFEGUARD, shopView, goodsCard, dealCard, dealPrice, goodsAttrOf, combinations, skuOf, goodsPrice,
  goodsPriceImages, goodsDetailData, couponsForShop, couponsForGoods, diariesForGoods,
} from './catalog/detail'
export type { DetailOptions } from './catalog/detail'
export { couponOffer } from './catalog/coupons'
export { diaryCard } from './catalog/diaries'
export { bannerList, homeModules, recommendedGoods, diaryFeed, dealEvents, dealEventGoods, seckillGoods } from './catalog/home'
