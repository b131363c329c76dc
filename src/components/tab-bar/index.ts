export type { TabNavEntry, TabPage } from './tabBar'
export { imUnreadTotal, noticeTotal, PUBLISH_TAB, TAB_COUNT, tab_nav_list, tabIndexOf } from './tabBar'
export { default as TabBar } from './tabBar.vue'
