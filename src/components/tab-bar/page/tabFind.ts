import { reactive } from 'vue'
import { api } from '@/common/api'
import { sayAnyUnreached } from '@/common/detail'
import { latestOnly } from '@/common/latestOnly'
import { orderDetail } from '@/common/links'
import { oneAtATime } from '@/common/oneAtATime'
import { hidden_version, request } from '@/common/request'
import { $checkApp } from '@/common/update'
import { isBlank, isRecord } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import { usePullDownStop, usePageOnTop, usePageTimers } from '@/platform/pages'
import type { ApiReply } from '@/types/api'
import type { FindSettings, NavTile, PurchaseOrder } from '@/types/discovery'
import type { BannerItem } from '@/types/post'

export const HEADER_COLOUR = '#FE3839'
/** A burst of taps on the consult button submits once, this long after the last tap. */
export const CONSULT_DEBOUNCE_MS = 500
const CHECK_TOAST_MS = 1000

export const ORDER_LIST_PATH = '/pages/order/orderList'
export const PROJECT_LIST_PATH = '/pages/order/projectList'
export const COMPANY_SEARCH_PATH = '/pages/home/companySeach'
export const CALCULATOR_PATH = '/pages/calculator/list'
export const PART_JOB_PATH = '/pages/find/partJobList'
const VIDEO_FEED_PATH = '/pages/video/appIndex'
const VIDEO_PATHS = new Set(['/pages/video/h5Index', VIDEO_FEED_PATH])

/** The banners of a reply's `data`: a list, or a record keyed by position, in their order; null when neither. */
export function bannerRows(data: unknown): BannerItem[] | null {
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : null
  return values ? (values.filter(isRecord) as BannerItem[]) : null
}

/** Rows of a list reply, or null when `data` is not a list. */
const listRows = <T>(data: unknown): T[] | null => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : null)

/** The header colour once the banners are replaced: the colour of the banner now at `index`, else the old one. */
export function colourAfterReload(list: readonly BannerItem[], index: number, current: string): string {
  const banner = list[index]
  return banner ? String(banner.color || current) : current
}

/** Tiles per row of the navigation grid. */
export const gridColumns = (count: number): number => (count >= 9 ? 5 : 4)

/** Both video paths, exactly, lead to the vertical video feed; every other path opens unchanged. */
export const tilePath = (path: string): string => (VIDEO_PATHS.has(path) ? VIDEO_FEED_PATH : path)

/** A banner leads somewhere only when its `page_id` is set, not empty and not 0. */
export function bannerOpens(item: BannerItem | undefined): boolean {
  if (!item) return false
  const id = item.page_id
  return !isBlank(id) && Number(id) !== 0
}

/** The review switch: the server's `hidden_version` equals the build's (as numbers). */
export const reviewSwitchOn = (serverVersion: unknown): boolean =>
  !isBlank(serverVersion) && Number(serverVersion) === hidden_version

/** The first failing check of the consult form, or '' when it may be sent. */
export function consultProblem(name: string, mobile: string): string {
  if (!name.trim()) return '请输入内容'
  if (!mobile) return '请输入手机号'
  if (!api.Mobile(mobile)) return '手机号格式不正确'
  return ''
}

export { orderStateText } from '@/pages/order/quote'

/** The public view of a latest order. */
export const orderPath = (order: PurchaseOrder): string => orderDetail(order.id, { status: order.order_status ?? '' })

/** Opens a target of the tab (all but the banners), with the video mapping. */
export function goPage(path: string): void {
  if (!path) return
  void $goPage.navigateTo({ url: tilePath(path) })
}

type SectionReply = ApiReply<unknown> | null

/**
 * The find tab's state and its loads. Each load keeps only the reply of its latest request, so a pull-down sent
 * while an older reply is on its way is not overwritten by that older reply. A round of loads that got no reply
 * says why once; a refused one says nothing, and leaves its section as it was.
 */
export function useFindTab() {
  const sent = { banner: latestOnly(), nav: latestOnly(), config: latestOnly(), orders: latestOnly() }
  const onTop = usePageOnTop()
  const stopPullDown = usePullDownStop()

  /** Posts a load quietly and hands its reply on only when it is the latest of its kind. */
  async function load<T>(kind: keyof typeof sent, path: string, body: Record<string, number> = {}): Promise<ApiReply<T> | null> {
    const isLatest = sent[kind].begin()
    const reply = await request<T>(path, body, 'POST', true)
    return isLatest() ? reply : null
  }
  const taken = (reply: SectionReply): reply is ApiReply<unknown> => reply?.code === 1

  // A submission still under way takes no second one, however the button was pressed (Enter keeps no overlay out).
  const sendConsult = oneAtATime(() => state.submitConsult())
  const consulting = usePageTimers().debounce(CONSULT_DEBOUNCE_MS, () => void sendConsult())

  const state = reactive({
    list1: [] as BannerItem[],
    curren: 0,
    bgColor: HEADER_COLOUR,
    navlist: [] as NavTile[],
    orderList: {} as Partial<FindSettings>,
    swiperList: [] as PurchaseOrder[],
    name: '',
    mobile: '',
    susccesShow: false,
    isshow: true,

    async getBanner(): Promise<SectionReply> {
      const reply = await load<unknown>('banner', 'api/user_v2/banner/getlist', { type: 1 })
      const rows = taken(reply) && bannerRows(reply.data)
      if (rows) {
        state.list1 = rows
        state.bgColor = colourAfterReload(rows, state.curren, state.bgColor)
      }
      return reply
    },
    async getNavlist(): Promise<SectionReply> {
      const reply = await load<unknown>('nav', 'api/common/navlist')
      const rows = taken(reply) && listRows<NavTile>(reply.data)
      if (rows) state.navlist = rows
      return reply
    },
    async getHomeconfig(): Promise<SectionReply> {
      const reply = await load<unknown>('config', 'api/common/homeconfig')
      if (taken(reply) && isRecord(reply.data)) {
        state.orderList = reply.data as Partial<FindSettings>
        state.isshow = !reviewSwitchOn(reply.data.hidden_version)
      }
      return reply
    },
    async getorderList(): Promise<SectionReply> {
      const reply = await load<unknown>('orders', 'api/user_v1/purchase/homelist')
      const rows = taken(reply) && listRows<PurchaseOrder>(reply.data)
      if (rows) state.swiperList = rows
      return reply
    },

    changeSwiper(index: number): void {
      state.curren = index
      const banner = state.list1[index]
      if (banner?.color) state.bgColor = String(banner.color)
    },
    clickSwiper(index: number): void {
      state.curren = index
      const banner = state.list1[index]
      if (bannerOpens(banner) && banner.path) void $goPage.navigateTo({ url: String(banner.path) })
    },

    /** The consult button: one submission per burst of taps, 500 ms after the last. */
    submitBtn(): void {
      consulting.restart()
    },
    async submitConsult(): Promise<void> {
      const name = state.name
      const mobile = state.mobile
      const problem = consultProblem(name, mobile)
      if (problem) return api.toast(problem, 'none', CHECK_TOAST_MS)
      const reply = await request('api/user_v3/homeconsult/add', { title: name, mobile }, 'POST')
      if (reply.code === 1) {
        // Emptied only once the request is taken, so a refused one can be sent again as typed.
        state.name = ''
        state.mobile = ''
        state.susccesShow = true
      } else api.toast(reply.msg || '提交失败，请稍后重试', 'none', CHECK_TOAST_MS)
    },

    onloadPage(): void {
      $checkApp()
      // Of the loads the banners go first: they are the first thing the front page shows.
      void sayAnyUnreached([state.getBanner(), state.getHomeconfig(), state.getNavlist(), state.getorderList()], onTop)
    },
    /** Reloads every section, and ends the pull-down once all four have settled, whatever they brought. */
    async onPullDownRefreshPage(): Promise<void> {
      await sayAnyUnreached([state.getBanner(), state.getNavlist(), state.getHomeconfig(), state.getorderList()], onTop)
      stopPullDown()
    },
  })
  return state
}
