/*
 * Holds the demo's shops and goods categories as short tuples and expands them into full records.
 * Both builders make new objects on each call and keep the table order. Shop follower counts and
 * stars come from a generator seeded with the shop id, so they don't depend on the other rows.
 */
import { seeded } from '../../state.ts'
import { pic } from '../../pictures.ts'
import type { GoodsCategory, Shop } from './types.ts'

type ShopRow = [id: number, name: string, kind: Shop['kind'], city: string, address: string, lat: number, lng: number, mobile: string, synopsis: string]

/**
 * Goods rows refer to shops by these ids. Each name starts with a two-character city, which the
 * logo text below and the deal pictures of the home page cut off by position; a name without it
 * would lose its first two characters there.
 */
const SHOP_ROWS: ShopRow[] = [
  [1, '上海臻颜医疗美容门诊部', 'clinic', '上海', '上海市静安区南京西路1266号恒隆广场北座5楼', 31.2296, 121.4525, '021-62881234', '卫健委备案医美机构，主诊医师均有十年以上从业经验'],
  [2, '北京悦容医疗美容诊所', 'clinic', '北京', '北京市朝阳区建国路88号SOHO现代城A座3层', 39.9086, 116.4705, '010-85801234', '专注面部年轻化与轮廓塑形，一对一专属方案'],
  [3, '杭州西子轻颜医疗美容', 'clinic', '杭州', '杭州市西湖区文三路259号昌地火炬大厦2楼', 30.2786, 120.1302, '0571-88231234', '光电皮肤管理与微整形，价格透明，术后随访'],
  [4, '广州花城医疗美容医院', 'clinic', '广州', '广州市天河区天河路385号太古汇二座12楼', 23.1335, 113.3276, '020-38861234', '三级整形外科资质，拥有独立手术室与麻醉科'],
  [5, '上海徐汇肌研皮肤管理中心', 'clinic', '上海', '上海市徐汇区淮海中路1010号嘉华中心6楼', 31.2159, 121.4589, '021-64731234', '敏感肌修护与痘肌管理，皮肤科医生面诊'],
  [6, '北京三里屯植萃护肤旗舰店', 'store', '北京', '北京市朝阳区三里屯路19号太古里南区S3-12', 39.9334, 116.4545, '010-64171234', '植物萃取护肤，温和不刺激，全国包邮'],
  [7, '杭州水光肌护肤官方店', 'store', '杭州', '杭州市上城区延安路98号湖滨银泰in77 B区', 30.2587, 120.1646, '0571-87021234', '医美术后修护专研，械字号产品正品保障'],
  [8, '广州优肤严选商城', 'store', '广州', '广州市越秀区北京路238号名盛广场8楼', 23.1256, 113.2692, '020-83271234', ''],
]

/** Shops without their goods count, which the catalogue fills in once the goods are known. */
export function buildShops(): Shop[] {
  return SHOP_ROWS.map(([id, shop_name, kind, city, address, latitude, longitude, shop_mobile, synopsis]) => {
    // Followers are drawn before the star, so swapping the two draws would change both.
    const rnd = seeded(id * 7919)
    // Ranges from 200 to 9999. The one value fills both shop_follow_num and collect_num, which
    // keeps them equal.
    const follows = 200 + Math.floor(rnd() * 9800)
    return {
      id,
      shop_name,
      shop_logo: pic('shop', id, shop_name.slice(2, 4)),
      address,
      latitude,
      longitude,
      shop_follow_num: follows,
      shop_goods_num: 0,
      shop_user_id: 9000 + id,
      shop_mobile,
      city,
      kind,
      star: 3 + Math.floor(rnd() * 3),
      synopsis,
      // One shop has no top picture, so the storefront's empty case shows.
      shop_title_pic: id === 8 ? '' : pic('shop-top', id, shop_name),
      collect_num: follows,
    }
  })
}

/**
 * The columns are id, name, parent id and type. A parent of 0 marks a top-level category; 151 to
 * 156 sit under 150. The goods rows use 101 to 108 and 151 to 156, so those ids must stay.
 */
const CATEGORY_ROWS: Array<[number, string, number, 1 | 2]> = [
  [101, '玻尿酸', 0, 1],
  [102, '光电美肤', 0, 1],
  [103, '眼部整形', 0, 1],
  [104, '鼻部整形', 0, 1],
  [105, '抗衰提升', 0, 1],
  [106, '皮肤管理', 0, 1],
  [107, '口腔美容', 0, 1],
  [108, '美容仪器', 0, 1],
  [109, '身体塑形', 0, 1],
  [110, '毛发养护', 0, 1],
  [111, '纹绣美妆', 0, 1],
  [150, '护肤品', 0, 1],
  [151, '面膜', 150, 2],
  [152, '精华', 150, 2],
  [153, '洁面', 150, 2],
  [154, '防晒', 150, 2],
  [155, '修复', 150, 2],
  [156, '口服美容', 150, 2],
]

export function buildCategories(): GoodsCategory[] {
  return CATEGORY_ROWS.map(([cat_id, cat_name, parent_id, type]) => ({
    cat_id,
    cat_name,
    cat_img: pic('category', cat_id, cat_name),
    parent_id,
    type,
  }))
}
