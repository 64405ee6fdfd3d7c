// The demo catalogue: shops, goods with their options (规格) and deals, coupons, diaries and the
// home tab's banners and blocks, as the back-end's replies carry them.
export * from './catalog/types.ts'
export {
  shops, goods, categories, coupons, diaries,
  goodsById, isOnSale, listedGoods, shopById, goodsOfShop, diaryById, couponById, sameCity, pageOf,
} from './catalog/data.ts'
export {
  SAFEGUARD, shopView, goodsCard, dealCard, dealPrice, goodsAttrOf, combinations, skuOf, goodsPrice,
  goodsPriceImages, goodsDetailData, couponsForShop, couponsForGoods, diariesForGoods,
} from './catalog/detail.ts'
export type { DetailOptions } from './catalog/detail.ts'
export { couponOffer } from './catalog/coupons.ts'
export { diaryCard } from './catalog/diaries.ts'
export { bannerList, homeModules, recommendedGoods, diaryFeed, dealEvents, dealEventGoods, seckillGoods } from './catalog/home.ts'
