/**
 * Holds the tab bar entries as shared readonly lists: a full set of five, one flagged as the
 * middle button, and a reduced set that reuses three of the same objects.
 */
export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  midButton?: boolean
}

export const fullTabs: readonly TabItem[] = [
  { pagePath: '/pages/index/index', iconPath: '/static/tab1.png', selectedIconPath: '/static/tab1-act.png', text: '首页' },
  { pagePath: '/pages/index/cate', iconPath: '/static/tab2.png', selectedIconPath: '/static/tab2-act.png', text: '商城' },
  { pagePath: '/pages/shequ/public', iconPath: '/static/tab3.png', selectedIconPath: '/static/tab3.png', text: '', midButton: true },
  { pagePath: '/pages/shequ/shequ', iconPath: '/static/tab4.png', selectedIconPath: '/static/tab4-act.png', text: '社区' },
  { pagePath: '/pages/user/user', iconPath: '/static/tab5.png', selectedIconPath: '/static/tab5-act.png', text: '我的' },
]

/**
 * Picked by position, so reordering fullTabs or inserting into it changes this list too; indexes
 * 0, 1 and 4 now give 首页, 商城 and 我的.
 */
export const reducedTabs: readonly TabItem[] = [fullTabs[0], fullTabs[1], fullTabs[4]]
