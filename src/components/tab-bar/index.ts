export type { TabNavEntry, TabPage } from './tabBar'
export { HOME_TAB_PATH, imUnreadTotal, noticeTotal, PUBLISH_TAB, TAB_COUNT, tab_nav_list, tabIndexOf, tabPath } from './tabBar'
export { default as TabBar } from './tabBar.vue'
