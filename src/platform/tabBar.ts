import { reactive } from 'vue'

/** The native tab bar is drawn by the tab pages themselves; this keeps what screens set on it. */
export const tabBarState = reactive({ visible: true, items: {} as Record<number, { iconWidth?: string }> })

export function setTabBarItem(opts: { index: number; iconWidth?: string }): void {
  tabBarState.items[opts.index] = { ...tabBarState.items[opts.index], iconWidth: opts.iconWidth }
}
export function hideTabBar(): void {
  tabBarState.visible = false
}
export function showTabBar(): void {
  tabBarState.visible = true
}
