import type { Component } from 'vue'

/** A page's window, applied by the page framework when the page opens. */
export interface WindowSettings {
  navigationBarTitleText: string
  /** "custom": the page draws its own navigation bar. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  /** "none": the page does not spring when pulled past its ends. */
  bounce?: 'none'
  /** Pixels from the bottom at which the reach-bottom hook fires. */
  onReachBottomDistance?: number
  titleNView?: false
}

export type PageQuery = Record<string, string>

export interface RouteEntry {
  /** "/" followed by the route, as pages are opened: "/pages/home/index". */
  path: string
  style: WindowSettings
  /** Going back from a quit page leaves the app. */
  isQuit?: boolean
  /** Drawn natively on a phone; in a web view it is a page like the others. */
  nvue?: boolean
  component: () => Promise<Component>
}

export interface GlobalWindowSettings {
  pageOrientation: 'portrait'
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface AppConfig {
  /** The routes without their leading "/", in table order; may name a route twice. */
  pages: string[]
  globalStyle: GlobalWindowSettings
  entryPagePath: string
  appname: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/** One open page, as the page stack reports it. */
export interface PageInstance {
  readonly id: number
  /** The route without the leading "/" and without the query: "pages/find/helpList". */
  readonly route: string
  /** The query the page was opened with, values decoded. */
  readonly options: PageQuery
  /** "/" + route + "?" + query, as the page was opened. */
  readonly fullPath: string
  readonly entry: RouteEntry
  /** The window title: the route's title until the page sets its own. */
  readonly title: string
}

export type MoveResult = { ok: true } | { ok: false; errMsg: string }
