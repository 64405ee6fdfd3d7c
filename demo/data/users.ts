import { onReset } from '../state.ts'
import { pic } from '../pictures.ts'

/** A demo account. Fields beyond the profile are kept for the screens that read them later. */
export interface DemoUser {
  id: number
  user_nickname: string
  /** Stored path, or a full address for accounts that came from WeChat. */
  head_img: string
  /** '' for an account that skipped the phone binding. */
  mobile: string
  signature: string
  /** 1 male, 2 female, 0 unknown. */
  sex: number
  score: number
  /** Wallet balance in yuan. */
  money: number
  is_paypswd: number
  /** Only the demo knows it; no reply ever carries it. */
  pay_password: string
  /** The WeChat account bound to this user, '' when none. */
  openid: string
  /** Frozen accounts are refused at sign-in. */
  frozen: boolean
  shop_status: { status: number; type: number } | null
}

let users: DemoUser[] = []
let nextId = 1

function seed(): DemoUser[] {
  return [
    {
      id: 1, user_nickname: '小雨爱美丽', head_img: pic('avatar', 1, '雨'), mobile: '13812345678', signature: '做更好的自己，慢慢变美', sex: 2,
      score: 1280, money: 3560.5, is_paypswd: 1, pay_password: '123456', openid: 'o_demo_bound', frozen: false, shop_status: { status: 2, type: 1 },
    },
    {
      id: 2, user_nickname: '安然', head_img: pic('avatar', 2, '安'), mobile: '13900001111', signature: '', sex: 2,
      score: 60, money: 0, is_paypswd: 0, pay_password: '', openid: '', frozen: false, shop_status: null,
    },
    {
      id: 3, user_nickname: '周先生', head_img: pic('avatar', 3, '周'), mobile: '13700002222', signature: 'null', sex: 1,
      score: 0, money: 12, is_paypswd: 0, pay_password: '', openid: 'o_demo_frozen', frozen: true, shop_status: null,
    },
  ]
}

onReset(() => {
  users = seed()
  nextId = 100
})

export function userById(id: number | null | undefined): DemoUser | undefined {
  return users.find((u) => u.id === id)
}

export function userByMobile(mobile: string): DemoUser | undefined {
  return mobile ? users.find((u) => u.mobile === mobile) : undefined
}

export function userByOpenid(openid: string): DemoUser | undefined {
  return openid ? users.find((u) => u.openid === openid) : undefined
}

export function updateUser(id: number, patch: Partial<Omit<DemoUser, 'id'>>): DemoUser | undefined {
  const user = userById(id)
  if (user) Object.assign(user, patch)
  return user
}

/** A new account, as the back-end opens one on a first sign-in. */
export function createUser(fields: Partial<Omit<DemoUser, 'id'>>): DemoUser {
  const id = nextId++
  const user: DemoUser = {
    id,
    user_nickname: fields.mobile ? `用户${fields.mobile.slice(-4)}` : `用户${id}`,
    head_img: '',
    mobile: '',
    signature: '',
    sex: 0,
    score: 0,
    money: 0,
    is_paypswd: 0,
    pay_password: '',
    openid: '',
    frozen: false,
    shop_status: null,
    ...fields,
  }
  users.push(user)
  return user
}
