/*
 * Serves a user's shop application and real-name check, reading and writing both through
 * shopApplyStore. Each route first requires a signed-in user, then answers the first failed check
 * with its own message, so nothing is saved until every check has passed. Picture paths go through
 * kept before isPicture judges them, and regionNames both validates the chosen region ids and
 * supplies their names for display.
 */
import type { DemoRoutes } from '../types.ts'
import { fail, ok } from '../state.ts'
import { updateUser, userById } from '../data/users.ts'
import { applicationOf, realNameOf, saveApplication, saveRealName } from '../data/shopApplyStore.ts'
import { cities, provinces, regionTable } from '../../src/controls/WheelPicker/regionData.ts'

const SIGNED_OUT = '请先登录'
const PHONE = /^1[3-9]\d{9}$/
const ID_NUMBER = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}$|^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|X|x)$/

/** The names of a province, a city and (when given) a district that lie one inside the other. */
function regionNames(provinceId: string, cityId: string, districtId?: string): [string, string, string] | null {
  // The three region tables run in parallel: the province's index picks its list in cities, and
  // both indexes together pick the district list in regionTable. A city id from another province
  // is therefore not found and gives null.
  const pi = provinces.findIndex((p) => p.value === provinceId)
  const ci = pi < 0 ? -1 : cities[pi].findIndex((c) => c.value === cityId)
  if (ci < 0) return null
  // Without a district the pair is still valid and the third name is blank, which getShopInfo
  // relies on for applications saved with an empty district.
  if (districtId === undefined || districtId === '') return [provinces[pi].text, cities[pi][ci].text, '']
  const district = regionTable[pi][ci].find((d) => String(d.value) === districtId)
  return district ? [provinces[pi].text, cities[pi][ci].text, district.text] : null
}

// The back-end keeps uploaded pictures under "/static"; a path it gave for an upload comes back so.
const kept = (path: string | undefined) => {
  const p = (path ?? '').trim()
  // "uploads/a.png" becomes "/static/uploads/a.png"; a path already under "/static" and an empty
  // one pass through unchanged.
  return p && !p.startsWith('/static') && p.startsWith('uploads/') ? `/static/${p}` : p
}

const isPicture = (p: string) => p.startsWith('/static/')

export const shopApply: DemoRoutes = {
  'shops/getShopInfo': ({ userId }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const a = applicationOf(userId!)
    if (!a) return fail('暂无入驻申请')
    const names = regionNames(a.province, a.city, a.district) ?? ['', '', '']
    return ok({ ...a, province_text: names[0], city_text: names[1], district_text: names[2] })
  },

  // Both steps save here: the older second step sends the district, the logo and the first step's fields.
  'shops/saveShopInsert': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const own = applicationOf(userId!)
    // Status 0 or 1 blocks a new submission; with any other status the user may send the
    // application again.
    if (own?.status === 0) return fail('您的入驻申请正在审核中，请勿重复提交')
    if (own?.status === 1) return fail('您已入驻成功，无需重复申请')
    // An id is optional, but one that is sent must be the user's own application's; with no
    // application, any non-empty id is refused.
    if ((fields.id ?? '') !== '' && String(own?.id ?? '') !== fields.id) return fail('入驻申请不存在')
    // The mere presence of shop_logo, even empty, selects the older form, which decides below
    // which fields are required and which are carried over.
    const older = fields.shop_logo !== undefined
    const f = (name: string) => (fields[name] ?? '').trim()
    const master_name = f('master_name')
    if (!master_name) return fail('负责人姓名不能为空')
    if (!PHONE.test(f('master_mobile'))) return fail('请输入正确的手机号')
    if (!ID_NUMBER.test(f('master_card_number'))) return fail('请输入正确的身份证号')
    if (!f('shop_name')) return fail('请输入店铺名称')
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once towards the 18.
    if ([...f('shop_name')].length > 18) return fail('店铺名称最多18个字')
    if (!regionNames(f('province'), f('city'), older ? f('district') : undefined)) return fail('请选择所在城市')
    // Number('') is 0, which is finite, so an empty longitude needs its own test.
    if (!older && (!Number.isFinite(Number(f('longitude'))) || !f('longitude') || !f('latitude'))) return fail('请进行定位选点')
    if (!f('address')) return fail('请输入详细地址')
    // The order matters: saveApplication below takes these by index as behind, front and run_img.
    const photos = [kept(fields.master_card_behind), kept(fields.master_card_front), kept(fields.run_img)]
    if (!photos.every(isPicture)) return fail('请上传完整的证件照片')
    if (older && !isPicture(kept(fields.shop_logo))) return fail('请上传店铺LOGO')
    // What the current form does not send is taken from the earlier application, or left blank
    // without one, so a resubmission does not erase it.
    saveApplication(userId!, {
      master_name,
      master_mobile: f('master_mobile'),
      master_card_number: f('master_card_number'),
      shop_name: f('shop_name'),
      province: f('province'),
      city: f('city'),
      district: older ? f('district') : own?.district ?? '',
      address: f('address'),
      longitude: older ? own?.longitude ?? '' : f('longitude'),
      latitude: older ? own?.latitude ?? '' : f('latitude'),
      master_card_behind: photos[0],
      master_card_front: photos[1],
      run_img: photos[2],
      shop_logo: older ? kept(fields.shop_logo) : own?.shop_logo ?? '',
    })
    updateUser(userId!, { shop_status: { status: 0, type: 1 } })
    return ok([], {}, '提交成功')
  },

  'user/get_identification': ({ userId }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    // As the back-end answers it: the record stands in `msg`.
    return { code: 1, msg: realNameOf(userId!) as unknown as string, data: [] }
  },

  'user/identification': ({ userId, fields }) => {
    if (!userById(userId)) return fail(SIGNED_OUT)
    const status = realNameOf(userId!).true_status
    if (status === 1) return fail('实名认证审核中，请勿重复提交')
    if (status === 3) return fail('您已通过实名认证')
    const true_name = (fields.true_name ?? '').trim()
    if (!true_name) return fail('请输入真实姓名')
    // Unlike the name, id_code is tested untrimmed, so surrounding spaces fail, and it is saved
    // exactly as tested.
    if (!ID_NUMBER.test(fields.id_code ?? '')) return fail('请输入正确的身份证号')
    const idcard_z = kept(fields.idcard_z)
    const idcard_f = kept(fields.idcard_f)
    if (!isPicture(idcard_z) || !isPicture(idcard_f)) return fail('请上传身份证正反面照片')
    saveRealName(userId!, { true_name, id_code: fields.id_code ?? '', idcard_z, idcard_f })
    return ok([], {}, '提交成功，请等待审核')
  },
}
