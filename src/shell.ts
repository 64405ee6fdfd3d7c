// What the start and the navigator need of the app's table; the rows of every route stay in pages.ts.
export interface TitleButton { type?: 'share' | 'phone' | 'none'; text?: string; fontSrc?: string; color?: string; fontSize?: string }
export interface RouteWindow {
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  titleNView?: { splitLine?: { color: string }; buttons?: readonly TitleButton[]; type?: string }
  transparentTitle?: 'auto' | 'always' | 'none'
  bounce?: 'none'
  enablePullDownRefresh?: boolean
  pullToRefresh?: { support: boolean; color: string; style: 'circle' | 'default' }
}
export interface RouteRow {
  path: string                    // with leading slash, e.g. '/pages/good/detail'
  meta: { isQuit?: boolean; isTabBar?: boolean }
  window: RouteWindow
  query: readonly string[]        // the query parameters the screen reads, in the order given
  /** 'a': no control opens it; 'b': opened only from an 'a' screen, itself, or an uncalled handler */
  reach?: 'a' | 'b'
}

export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

export const appName = 'Velmora'
export const appVersion = { name: '1.1', code: 101 } as const

export const entryPage = '/pages/index/lead'

export const windowDefaults = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#ffffff',
} as const

export const tabBar = {
  fontSize: '13px',
  color: '#666666',
  selectedColor: '#0DD1C9',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/tab1.png', selectedIconPath: '/static/tab1-act.png' },
    { pagePath: 'pages/index/cate', text: '商城', iconPath: '/static/tab2.png', selectedIconPath: '/static/tab2-act.png' },
    // the centre publish entry has no label and keeps one icon in both states
    { pagePath: 'pages/shequ/public', text: '', iconPath: '/static/tab3.png', selectedIconPath: '/static/tab3.png' },
    { pagePath: 'pages/shequ/shequ', text: '社区', iconPath: '/static/tab4.png', selectedIconPath: '/static/tab4-act.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: '/static/tab5.png', selectedIconPath: '/static/tab5-act.png' },
  ] satisfies readonly TabBarItem[],
} as const

/** The tab pages' paths, with their leading slash. */
export const tabPaths: ReadonlySet<string> = new Set(tabBar.list.map((t) => `/${t.pagePath}`))

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const
