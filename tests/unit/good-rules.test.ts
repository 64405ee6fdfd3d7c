/*
 * Checks the decisions behind the goods detail and flash sale screens: what they show, which
 * fields they send, when the video plays and where the map link leads. Where the two screens
 * differ, the variant passed first picks the behaviour, so the tables run both variants over
 * similar inputs. The functions are called directly with plain values and no screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomBarOf, chatParams, couponChips, detailFields, headerOf, isFreeShipping, priceFields, scrollVideo, sheetButtonOf, specRowBuyType,
} from '@/pages/good/detail/rules'
import { flashSaleVariant as flash, goodsDetailVariant as goods } from '@/pages/good/detail/variant'
import { mapLink } from '@/platform/mapLauncher'

/**
 * Page parameters shared by the sending tests; goodId goes out as id or goods_id, and wtype as
 * type in the detail request.
 */
const keys = { goodId: '7', active_id: '21', wtype: '1' }

describe('what the goods screens show', () => {
  // On the goods detail a deal matters only for type 1; type 2 gives the goods header either way.
  // The flash sale has a header just for type 1 with a deal.
  it.each([
    [goods, 1, '21', 'deal'],
    [goods, 1, '', 'service'],
    [goods, 2, '21', 'goods'],
    [goods, 2, '', 'goods'],
    [goods, '', '', null],
    [flash, 1, '41', 'deal'],
    [flash, 2, '41', null],
    [flash, 1, '', null],
  ])('%# header of type %j with deal %j: %j', (variant, type, deal, kind) => {
    expect(headerOf(variant, type, deal)).toBe(kind)
  })

  // The cart flag picks the bar. On the flash sale the status picks the button only in the reduced
  // bar: status '2' gives 'ended' with flag 0 but 'buy' with flag 1. An empty status counts as
  // '0', an unknown one gives no button.
  it.each([
    [goods, 1, '', { bar: 'full', buy: 'buy' }],
    [goods, 0, '', { bar: 'reduced', buy: 'buy' }],
    [goods, '', '', { bar: 'reduced', buy: 'buy' }],
    [goods, '2', '', { bar: 'none', buy: null }],
    [flash, 1, '2', { bar: 'full', buy: 'buy' }],
    [flash, 0, '1', { bar: 'reduced', buy: 'buy' }],
    [flash, 0, '2', { bar: 'reduced', buy: 'ended' }],
    [flash, 0, '0', { bar: 'reduced', buy: 'notStarted' }],
    [flash, 0, '', { bar: 'reduced', buy: 'notStarted' }],
    [flash, 0, '5', { bar: 'reduced', buy: null }],
  ])('%# bar for is_cart_button %j and status %j', (variant, flag, status, bar) => {
    expect(bottomBarOf(variant, flag, status)).toEqual(bar)
  })

  // No cart flag is passed here, so on the flash sale the status alone decides.
  it.each([
    [goods, '2', 'buy'],
    [flash, '1', 'buy'],
    [flash, '2', 'ended'],
    [flash, '', 'notStarted'],
    [flash, '9', null],
  ])('%# sheet button for status %j', (variant, status, button) => {
    expect(sheetButtonOf(variant, status)).toBe(button)
  })

  it('the 规格 row buys at once in a deal on the goods detail, and always adds on the flash sale', () => {
    expect([specRowBuyType(goods, ''), specRowBuyType(goods, '21'), specRowBuyType(flash, '41')]).toEqual([1, 2, 1])
  })

  it.each([
    [0, 0],
    [1, 1],
    [5, 2],
  ])('%i platform coupons give %i chips', (n, chips) => {
    expect(couponChips(Array.from({ length: n }, (_, i) => ({ coupon_id: i })))).toHaveLength(chips)
  })

  it.each([['0.00', true], ['', true], [undefined, true], [0, true], ['8.00', false]])('fee %j is free delivery: %j', (fee, free) => {
    expect(isFreeShipping(fee)).toBe(free)
  })
})

describe('what the goods screens send', () => {
  it('the goods detail sends the kind flag and the deal; the flash sale neither kind nor price deal', () => {
    expect(detailFields(goods, keys)).toEqual({ id: '7', active_id: '21', type: '1' })
    expect(detailFields(flash, keys)).toEqual({ id: '7', active_id: '21' })
    expect(priceFields(goods, keys, 3, '1,2')).toEqual({ goods_id: '7', number: 3, attr: '1,2', active_id: '21' })
    // toEqual skips undefined properties, so an active_id key holding undefined would pass as
    // well.
    expect(priceFields(flash, keys, 3, '1,2')).toEqual({ goods_id: '7', number: 3, attr: '1,2' })
  })

  it('the chat query keeps its order, without wtype on the flash sale', () => {
    const shop = { shop_user_id: 9001, shop_name: '店' }
    // Comparing the key lists pins the order, which toEqual on the objects would not.
    expect(Object.keys(chatParams(goods, keys, shop))).toEqual(['to_user_id', 'shop_name', 'id', 'wtype', 'active_id'])
    expect(Object.keys(chatParams(flash, keys, shop))).toEqual(['to_user_id', 'shop_name', 'id', 'active_id'])
  })
})

describe('the video while scrolling', () => {
  const width = 390
  // The ratio is top / width, held at 0 for a negative scroll. From 0.5, a jump to 400 / 390
  // (about 1.03) is still accepted and plays; from there 500 (about 1.28) is not, so the old ratio
  // stays. Scrolling back to 100 is accepted again.
  it.each([
    // last accepted ratio, scroll position, tab, next ratio, plays
    [0.6, 0, 0, 0, true],
    [0.6, -40, 0, 0, true],
    [0.5, 200, 1, 200 / width, false],
    [0.5, 400, 0, 400 / width, true],
    [400 / width, 500, 0, 400 / width, false],
    [1.2, 100, 0, 100 / width, true],
  ])('from %f at %i on tab %i', (last, top, ct, ratio, play) => {
    expect(scrollVideo(last, top, width, ct)).toEqual({ ratio, play })
  })
})

describe('the map link', () => {
  it('marks the shop position, named by its address', () => {
    const url = mapLink({ latitude: 31.2296, longitude: 121.4525, name: '南京西路1266号', address: '南京西路1266号' })
    // Longitude comes before latitude in position.
    expect(url).toBe(`https://uri.amap.com/marker?position=121.4525,31.2296&name=${encodeURIComponent('南京西路1266号')}&coordinate=gaode&callnative=1`)
  })

  // Zero coordinates count as no position, just like empty or missing ones.
  it.each([[{ latitude: '', longitude: '' }], [{ latitude: 0, longitude: 0 }], [{}]])('searches the address without a position: %j', (pos) => {
    expect(mapLink({ ...pos, address: '杭州市西湖区文三路259号' })).toBe(`https://uri.amap.com/search?keyword=${encodeURIComponent('杭州市西湖区文三路259号')}&callnative=1`)
  })
})
