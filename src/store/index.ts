/*
 * Holds the app-wide state: the user, the tokens, the city, the tab bar and assorted screen flags.
 * Screens change it through the mutations, and the `getUserInfo` action loads the user from the
 * back-end, ending in either a signed-in state or `logout`. Loading this module also hands the
 * request layer the functions that supply token and city, so requests and store stay linked
 * without passing values around.
 */
import { createStore } from './createStore'
import { fullTabs, reducedTabs, type TabItem } from './tabs'
import { storeKeys } from '@/service/config'
import { $ENV } from '@/service/env'
import { $request, setRequestContext } from '@/service/request'
import { headerValue } from '@/service/headers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isOk } from '@/service/types/envelope'
import { getUserInfo as getUserInfoPath } from '@/service/operations/startup'
import type { UserInfo } from '@/service/types/user'
// A file of its own, not inlined into the start's code.
import defaultAvatar from '@/static/avatar.svg?no-inline'

export { defaultAvatar }

/**
 * A function, so each use gets its own object and a change to one placeholder cannot leak into the
 * next.
 */
export const defaultUserInfo = (): UserInfo => ({ user_nickname: '请登录', head_img: defaultAvatar, is_paypswd: '' })

/**
 * Called again by `resetStoreState`, so nested values must be created here, not shared.
 * `StoreState` is inferred from the result; the `as unknown` casts widen fields whose mutations
 * store unchecked values.
 */
function initialState() {
  return {
    userInfo: defaultUserInfo(),
    Current_City: '',
    USER_TOKEN: '' as string | null,
    TOKEN: '' as string | null,
    isLogin: false,
    isShop: 0 as unknown,
    tel: '' as unknown,
    bankNumber: '' as unknown,
    bankId: 0 as unknown,
    in_daili_page: false as unknown,
    token: '',
    newtime: 0 as unknown,
    no_receipt: 0 as unknown,
    is_add: false,
    zhifu: false,
    dingwei: '' as unknown,
    is_read: false,
    address: false,
    is_frist: true,
    catId: '' as unknown,
    sp_type: 2 as unknown,
    msg_num: '' as number | string,
    order_num: false,
    shop_id: 0,
    app_type: 'SH',
    tabbarMenu: [...fullTabs] as TabItem[],
  }
}

export type StoreState = ReturnType<typeof initialState>
type S = StoreState

/**
 * Makes the nested picture path displayable: 'a/b.png' becomes IMG_URL + 'a/b.png', an address
 * starting with "http" (https included) stays, and an empty one becomes the default picture. A
 * record without `userinfo` is returned untouched.
 */
function completeAvatar(record: UserInfo): UserInfo {
  const info = record.userinfo
  if (!info) return record
  const head = info.head_img
  let completed: string
  if (!head) completed = defaultAvatar
  else if (String(head).startsWith('http')) completed = String(head)
  else completed = $ENV.IMG_URL + head
  // Copies both levels, so the reply object handed in keeps its original path.
  return { ...record, userinfo: { ...info, head_img: completed } }
}

export const store = createStore({
  state: initialState(),
  mutations: {
    changeType(s: S, value?: string) {
      // Only 'SH' gives the full tabs; any other value, or none, gives the reduced ones. The
      // arrays are copied so that changing the menu's order or length leaves the shared lists
      // intact.
      s.app_type = value ?? ''
      s.tabbarMenu = value === 'SH' ? [...fullTabs] : [...reducedTabs]
    },
    changeTime(s: S, value?: unknown) { s.newtime = value },
    SET_USER_INFO(s: S, value?: UserInfo) { s.userInfo = completeAvatar(value ?? {}) },
    SET_USER_TOKEN(s: S, value?: string | null) {
      s.USER_TOKEN = value ?? null
      // Kept in storage as well, because `getToken` falls back to it when the state holds no
      // usable token.
      setStorageSync('USER_TOKEN', value ?? '')
    },
    TOKEN(s: S, value?: string | null) { s.TOKEN = value ?? null },
    [storeKeys.IS_LOGIN](s: S, value?: boolean) { s.isLogin = !!value },
    [storeKeys.IS_SHOP](s: S, value?: unknown) { s.isShop = value },
    Current_City(s: S, value?: string) { s.Current_City = value ?? '' },
    update_car(s: S, value?: boolean) { s.is_add = !!value },
    zhiFu(s: S, value?: boolean) { s.zhifu = !!value },
    City(s: S, value?: unknown) { s.dingwei = value },
    isRead(s: S, value?: boolean) { s.is_read = !!value },
    change_add(s: S, value?: boolean) { s.address = !!value },
    is_frist(s: S, value?: boolean) { s.is_frist = !!value },
    get_Cate(s: S, value?: unknown) { s.catId = value },
    sp_type(s: S, value?: unknown) { s.sp_type = value },
    get_msg(s: S, value?: number | string) { s.msg_num = value ?? '' },
    get_order(s: S, value?: boolean) { s.order_num = !!value },
    // A shallow merge: top-level fields not named in the value survive, but a given `userinfo`
    // replaces the whole nested record, and its picture path is not completed here.
    editUserInfo(s: S, value?: Partial<UserInfo>) { s.userInfo = { ...s.userInfo, ...value } },
    changeTel(s: S, value?: unknown) { s.tel = value },
    changeNumber(s: S, value?: unknown) { s.bankNumber = value },
    changeId(s: S, value?: unknown) { s.bankId = value },
    logout(s: S) {
      s.isLogin = false
      s.TOKEN = null
      s.USER_TOKEN = null
      s.msg_num = 0
      s.userInfo = defaultUserInfo()
    },
    change_daili_page(s: S, value?: unknown) { s.in_daili_page = value },
    change_receipt(s: S, value?: unknown) { s.no_receipt = value },
  },
  getters: {
    // A value that cannot travel as a header counts as none, so it can never stop a request.
    getToken: (s: S): string => headerValue(s.USER_TOKEN) || headerValue(getStorageSync('USER_TOKEN')),
    getCurrentCity: (s: S): string => headerValue(s.Current_City) || headerValue(getStorageSync('Current_City')),
    setLogin: (s: S): string => (s.isLogin ? '已登录' : '未登录'),
  },
  actions: {
    getUserInfo: ({ state }: { state: S }) => getUserInfo(state),
  },
})

/** Settles after its commits, never with a failure. */
async function getUserInfo(state: S): Promise<void> {
  try {
    const res = await $request.post<UserInfo>(getUserInfoPath)
    // Code 1 alone is not enough: a reply whose data lacks `userinfo` takes the `logout` branch.
    if (isOk(res) && res.data && typeof res.data === 'object' && (res.data as UserInfo).userinfo) {
      // Set directly, not through IS_LOGIN, as the action always has.
      state.isLogin = true
      store.commit('SET_USER_INFO', res.data as UserInfo)
    } else store.commit('logout')
  } catch {
    // Any throw lands here, a failed request included, so being offline during this call also
    // resets the sign-in state.
    store.commit('logout')
  }
}

/** For tests: the run's store back to its first state. */
export function resetStoreState(): void {
  // Assigns onto the existing reactive object, so references and watchers stay attached; storage
  // is not touched.
  Object.assign(store.state as S, initialState())
}

export type AppStore = typeof store
export type Mutation = Parameters<AppStore['commit']>[0]

// Passes functions instead of values, so each call reads the token and city current at that
// moment.
setRequestContext({ token: () => store.getters.getToken, city: () => store.getters.getCurrentCity })

/**
 * `score`, `pay_psd` and `is_paypswd` as screens read them: the top-level value where the record has
 * one, otherwise the one inside `userinfo`, where "user/getUserInfo" puts them.
 */
export function userField(info: UserInfo, name: 'score' | 'pay_psd' | 'is_paypswd'): unknown {
  const top = info[name]
  // A top-level 0 counts as present and is returned. With no top-level score and `userinfo.score`
  // 120, the result is 120.
  return top !== undefined && top !== '' ? top : info.userinfo?.[name]
}
