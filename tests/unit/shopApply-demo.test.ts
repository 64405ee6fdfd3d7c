/*
 * Runs the demo server's shop application, real-name and place search operations through its
 * request handler. Applications and real-name records belong to the user behind the token, so
 * tests that need another user sign a phone number in first. A submission moves a record to the
 * under-review state, which blocks a second one, and the whole demo store is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle, resetDemo } from '../../demo/handle'
import { userById } from '../../demo/data/users'

/**
 * msg is untyped because the real-name lookup returns its record there and not in data; the place
 * search puts pois beside data.
 */
interface Reply { code: number; msg: unknown; data: unknown; pois?: Array<Record<string, string>> }

async function post(path: string, fields: Record<string, string> = {}, token = 'demo-token-1'): Promise<Reply> {
  return (await handle(path, fields, {}, { 'USER-TOKEN': token })).body as Reply
}

/** Signs a phone number in by SMS and gives its token. */
async function signIn(mobile: string): Promise<string> {
  // Sent with an empty token, since the caller has none until this reply arrives.
  const res = await post('user/loginBySms', { mobile, code: '246810' }, '')
  return (res.data as { userinfo: { user_token: string } }).userinfo.user_token
}

beforeEach(() => resetDemo())

/**
 * A complete application that passes as it stands; each test overrides just the fields it is
 * about. The id is that of the main user's existing application, and master_card_behind lacks the
 * "/static" prefix so that its completion can be checked.
 */
const fields = (over: Record<string, string> = {}) => ({
  master_name: '林小雨', master_card_number: '330106199203154527', master_mobile: '13812345678',
  master_card_front: '/static/uploads/apply/12.svg', master_card_behind: 'uploads/post/3.png', address: '文三路259号',
  shop_name: '雨荷皮肤管理工作室', province: '6', city: '3557', run_img: '/static/uploads/apply/13.svg', id: '1',
  longitude: '120.1302', latitude: '30.2786', ...over,
})

describe('the demo shop applications', () => {
  it.each([
    ['13812345678', 2, 'demo-token-1'],
    ['13600003333', 1, ''],
    ['13500004444', 3, ''],
  ])('%s has an application in state %s', async (mobile, status, token) => {
    // An empty token in the table means the number must first sign in by SMS.
    const res = await post('shops/getShopInfo', {}, token || (await signIn(mobile)))
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ status, master_mobile: mobile })
    expect(String((res.data as { master_card_behind: string }).master_card_behind)).toMatch(/^\/static\//)
  })

  it('a number without one is refused, and its first save creates one under review', async () => {
    const token = await signIn('13711112222')
    expect(await post('shops/getShopInfo', {}, token)).toMatchObject({ code: 0 })
    // The empty id asks for a new application. It starts in state 0, and the region names read
    // back below are looked up from the ids 6 and 3557.
    expect(await post('shops/saveShopInsert', fields({ id: '', master_mobile: '13711112222' }), token)).toMatchObject({ code: 1, msg: '提交成功' })
    expect((await post('shops/getShopInfo', {}, token)).data).toMatchObject({ status: 0, province_text: '浙江省', city_text: '杭州市' })
  })

  it('a corrected rejection goes back under review, keeps uploads under "/static" and updates the user', async () => {
    // This is accepted only because application 1 was in the refused state, 2. Saving sets it to
    // 0, clears the remark and mirrors the state onto the user record, and for that reason the
    // identical save at the end is turned down.
    expect(await post('shops/saveShopInsert', fields())).toMatchObject({ code: 1 })
    const a = (await post('shops/getShopInfo')).data
    expect(a).toMatchObject({ id: 1, status: 0, shop_remark: '', master_card_behind: '/static/uploads/post/3.png' })
    expect(userById(1)?.shop_status).toEqual({ status: 0, type: 1 })
    expect(await post('shops/saveShopInsert', fields())).toMatchObject({ code: 0, msg: '您的入驻申请正在审核中，请勿重复提交' })
  })

  // Each case breaks one field of a valid form, so the message shows which check refused it. City
  // 372 does not lie in province 6.
  it.each([
    ['another id', { id: '99' }, '入驻申请不存在'],
    ['a region that does not nest', { city: '372' }, '请选择所在城市'],
    ['no photo', { run_img: '' }, '请上传完整的证件照片'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await post('shops/saveShopInsert', fields(over))).toMatchObject({ code: 0, msg })
  })
})

describe('the demo real-name records', () => {
  it('the main user has a refused record (2) in msg, 13900001111 a verified one (3), a new number none (0)', async () => {
    expect((await post('user/get_identification')).msg).toMatchObject({ true_status: 2, remark: '身份证照片模糊，请重新上传' })
    expect((await post('user/get_identification', {}, await signIn('13900001111'))).msg).toMatchObject({ true_status: 3 })
    expect((await post('user/get_identification', {}, await signIn('13722223333'))).msg).toMatchObject({ true_status: 0, true_name: '' })
  })

  it('a submission goes under review (1) and takes no second one', async () => {
    const sent = { true_name: '林小雨', id_code: '330106199203154527', idcard_z: 'uploads/post/1.png', idcard_f: '/static/uploads/idcard/2.svg' }
    // The main user's earlier record was refused, which leaves the way open for this submission;
    // once it is under review the same call fails.
    expect(await post('user/identification', sent)).toMatchObject({ code: 1 })
    expect((await post('user/get_identification')).msg).toMatchObject({ true_status: 1, idcard_z: '/static/uploads/post/1.png' })
    expect(await post('user/identification', sent)).toMatchObject({ code: 0, msg: '实名认证审核中，请勿重复提交' })
  })
})

describe('the demo place search', () => {
  it('lists the places of the nearest city, nearest first', async () => {
    // The location is longitude first, then latitude. The city is chosen by its distance from that
    // point, and no place of another city may be mixed in.
    const res = await post('v3/place/around', { key: 'demo', location: '121.45,31.23', output: 'JSON' })
    expect(res.pois?.[0]).toMatchObject({ name: '恒隆广场', pname: '上海市', cityname: '上海市', location: '121.4525,31.2296' })
    expect(res.pois?.every((p) => p.cityname === '上海市')).toBe(true)
  })
})
