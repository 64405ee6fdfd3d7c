/*
 * Keeps shop applications and real-name records in memory, both seeded on reset. Applications for
 * demo accounts are filed by user id; others wait under a phone number until applicationOf is
 * called for a user with that phone, so that lookup can write. saveApplication goes through the
 * same lookup to keep an existing id. Saving either kind of record puts it back under review and
 * clears the remark.
 */
import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'
import { userById } from './users.ts'

/** A shop application as the back-end keeps it (at most one per user). */
export interface ShopApplicationRecord {
  id: number
  /**
   * Not the same scale as true_status: a saved application gets 0 here, while a saved real-name
   * record gets 1.
   */
  status: number
  shop_remark: string
  master_name: string
  master_mobile: string
  master_card_number: string
  shop_name: string
  /**
   * Province, city and district hold numbers as text, not names: "6", "3557" and "3560" in the
   * first seed.
   */
  province: string
  city: string
  district: string
  address: string
  longitude: string
  latitude: string
  master_card_behind: string
  master_card_front: string
  run_img: string
  shop_logo: string
}

/** A real-name verification; 0 none sent, 1 under review, 2 refused, 3 verified. */
export interface RealNameRecord {
  true_status: number
  true_name: string
  id_code: string
  idcard_z: string
  idcard_f: string
  remark: string
}

// Stored pictures live under "/static", as the back-end keeps them.
const photo = (kind: string, n: number, label: string) => `/static/${pic(kind, n, label)}`

/**
 * Seeds carry no id, because one is given only when the application is filed under a user.
 */
type Seed = Omit<ShopApplicationRecord, 'id'>

/**
 * Picture numbers come from n: application 3 uses 31, 32 and 33, and its logo takes 34. "extra" is
 * spread last so that it overrides the blanks and default pictures.
 */
function application(n: number, status: number, extra: Partial<Seed>): Seed {
  return {
    status,
    shop_remark: '',
    master_name: '',
    master_mobile: '',
    master_card_number: '',
    shop_name: '',
    province: '',
    city: '',
    district: '',
    address: '',
    longitude: '',
    latitude: '',
    master_card_behind: photo('apply', n * 10 + 1, '人像面'),
    master_card_front: photo('apply', n * 10 + 2, '国徽面'),
    run_img: photo('apply', n * 10 + 3, '营业执照'),
    shop_logo: '',
    ...extra,
  }
}

/** Applications of the demo accounts by user id, and for accounts that sign in later by phone. */
function seedApplications(): { byUser: [number, Seed][]; byMobile: [string, Seed][] } {
  return {
    byUser: [
      [1, application(1, 2, {
        shop_remark: '营业执照照片不清晰，请重新上传清晰完整的照片',
        master_name: '林小雨', master_mobile: '13812345678', master_card_number: '330106199203154527',
        shop_name: '雨荷皮肤管理工作室', province: '6', city: '3557', district: '3560',
        address: '文三路259号昌地火炬大厦2楼', longitude: '120.1302', latitude: '30.2786',
      })],
      [2, application(2, 0, {
        master_name: '安然', master_mobile: '13900001111', master_card_number: '310104199508214423',
        shop_name: '安然轻医美工作室', province: '12', city: '2898', district: '2902',
        address: '淮海中路1010号嘉华中心6楼', longitude: '121.4589', latitude: '31.2159',
      })],
    ],
    byMobile: [
      ['13600003333', application(3, 1, {
        master_name: '陈静', master_mobile: '13600003333', master_card_number: '440106198811023328',
        shop_name: '花城悦颜美肤中心', province: '31', city: '372', district: '379',
        address: '天河路385号太古汇二座12楼', longitude: '113.3276', latitude: '23.1335', shop_logo: photo('apply', 34, '店铺'),
      })],
      ['13500004444', application(4, 3, {
        master_name: '王蕾', master_mobile: '13500004444', master_card_number: '110105199012305526',
        shop_name: '三里屯植萃护肤', province: '35', city: '36', district: '40',
        address: '三里屯路19号太古里南区S3-12', longitude: '116.4545', latitude: '39.9334',
      })],
    ],
  }
}

const applications = new Map<number, ShopApplicationRecord>()
/**
 * Keyed by phone number; an entry leaves once a user claims it.
 */
const waiting = new Map<string, Seed>()
const realNames = new Map<number, RealNameRecord>()
let nextId = 1

onReset(() => {
  applications.clear()
  waiting.clear()
  realNames.clear()
  nextId = 1
  const seed = seedApplications()
  // Users 1 and 2 get ids 1 and 2. The waiting ones have none yet, so the next application claimed
  // or newly saved gets 3.
  for (const [userId, a] of seed.byUser) applications.set(userId, { id: nextId++, ...a })
  for (const [mobile, a] of seed.byMobile) waiting.set(mobile, a)
  realNames.set(1, {
    true_status: 2, true_name: '林小雨', id_code: '330106199203154527',
    idcard_z: photo('idcard', 1, '正面'), idcard_f: photo('idcard', 2, '反面'), remark: '身份证照片模糊，请重新上传',
  })
  realNames.set(2, {
    true_status: 3, true_name: '安然', id_code: '310104199508214423',
    idcard_z: photo('idcard', 3, '正面'), idcard_f: photo('idcard', 4, '反面'), remark: '已通过实名认证',
  })
})

/** The user's application; an account that signs in later with a seeded phone finds its own. */
export function applicationOf(userId: number): ShopApplicationRecord | undefined {
  // A filed application wins, so a waiting one under the same phone cannot replace it.
  const kept = applications.get(userId)
  if (kept) return kept
  const mobile = userById(userId)?.mobile ?? ''
  const seeded = waiting.get(mobile)
  if (!seeded) return undefined
  // Removed on claiming, so the seed is handed out once and a second account with this phone would
  // not receive it too.
  waiting.delete(mobile)
  const record = { id: nextId++, ...seeded }
  applications.set(userId, record)
  return record
}

/** Saves a new application, or the user's own one again; it goes back under review. */
export function saveApplication(userId: number, fields: Omit<ShopApplicationRecord, 'id' | 'status' | 'shop_remark'>): ShopApplicationRecord {
  // Uses applicationOf rather than the map, so a waiting seed is claimed first and its id is kept.
  // Reading the map directly would miss that seed and issue another id.
  const kept = applicationOf(userId)
  // The fixed values follow the spread so that fields cannot override them. When user 1 saves
  // again, id 1 stays, status goes from 2 to 0 and the remark is emptied. The counter moves only
  // if there was no application.
  const record: ShopApplicationRecord = { ...fields, id: kept?.id ?? nextId++, status: 0, shop_remark: '' }
  applications.set(userId, record)
  return record
}

const NO_RECORD: RealNameRecord = { true_status: 0, true_name: '', id_code: '', idcard_z: '', idcard_f: '', remark: '' }

/**
 * Returns a copy, because NO_RECORD is shared by all users without a record. Changes to the result
 * therefore do not reach the store, unlike with applicationOf.
 */
export function realNameOf(userId: number): RealNameRecord {
  return { ...(realNames.get(userId) ?? NO_RECORD) }
}

/**
 * Replaces the whole record whatever its state, so a verified user who saves again drops from 3 to
 * 1.
 */
export function saveRealName(userId: number, record: Omit<RealNameRecord, 'true_status' | 'remark'>): void {
  realNames.set(userId, { ...record, true_status: 1, remark: '' })
}
