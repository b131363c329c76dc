import { computed, reactive } from 'vue'
import { reviewSwitchOn } from './tabFind'
import { publish } from '@/common/links'
import { passProfileGate } from '@/common/profileGate'
import { request } from '@/common/request'
import { currentUser, refreshUser } from '@/common/session'
import { $checkApp } from '@/common/update'
import { isRecord } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import { onShow, usePullDownStop } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { UserRecord } from '@/types/user'

/** One entry of the publishing tab: a card at the top or a row below, and the publish page it opens. */
export interface PublishEntry {
  look: 'card' | 'row'
  title: string
  text?: string
  icon: string
  /** The content type's id; the job-seeking entry goes through the resume question first. */
  typeId: number
  /** The media kind the form starts with. */
  mediaType?: 'image'
}

export const RESUME_TYPE = 6

interface EntryRule {
  entry: PublishEntry
  shown: (user: { type: number; isTeam: boolean }, isshow: boolean) => boolean
}

const ENTRY_RULES: readonly EntryRule[] = [
  { entry: { look: 'card', title: '我的产品', text: '我想要展示自己的产品', icon: 'goods-collect-o', typeId: 9, mediaType: 'image' }, shown: (u) => u.type === 1 },
  { entry: { look: 'card', title: '日常动态', text: '我要发工作日常动态', icon: 'photo-o', typeId: 3, mediaType: 'image' }, shown: (u) => u.type === 1 },
  { entry: { look: 'row', title: '我要发工作日常动态', icon: 'photo-o', typeId: 3, mediaType: 'image' }, shown: (u) => u.type === 2 },
  { entry: { look: 'row', title: '我有项目，我要找合适的制作/施工队伍', icon: 'cluster-o', typeId: 4 }, shown: (u) => u.type === 1 },
  { entry: { look: 'row', title: '我有项目，我要找优质的队伍或添加成员', icon: 'cluster-o', typeId: 4 }, shown: (u) => u.type !== 1 },
  { entry: { look: 'row', title: '我要询价或采购材料/配件/设备/工具', icon: 'cart-o', typeId: 5 }, shown: (u) => u.type === 1 || u.isTeam },
  { entry: { look: 'row', title: '我要招聘', icon: 'friends-o', typeId: 7 }, shown: (u, isshow) => u.type === 1 && isshow },
  { entry: { look: 'row', title: '我要求职', icon: 'manager-o', typeId: RESUME_TYPE }, shown: (u, isshow) => u.type === 2 && isshow },
  { entry: { look: 'row', title: '我有技术难题，我要技术求助', icon: 'question-o', typeId: 1 }, shown: () => true },
  { entry: { look: 'row', title: '我要急找', icon: 'fire-o', typeId: 2 }, shown: () => true },
  { entry: { look: 'row', title: '我要卖掉长久库存或二手旧货', icon: 'balance-o', typeId: 8 }, shown: () => true },
  { entry: { look: 'row', title: '发布兼职需求', icon: 'clock-o', typeId: 11 }, shown: (_u, isshow) => isshow },
]

/** The entries a user sees, in screen order: by user type, whether a worker is a team, and the review switch. */
export function publishEntries(type: unknown, isTeam: unknown, isshow: boolean): PublishEntry[] {
  const user = { type: Number(type) || 0, isTeam: Number(isTeam) === 1 }
  return ENTRY_RULES.filter((rule) => rule.shown(user, isshow)).map((rule) => rule.entry)
}

/** The publish page an entry opens. */
export const entryLink = (entry: PublishEntry): string => publish(entry.typeId, undefined, entry.mediaType)

/** Whether the review-hidden entries show after the home settings: a reply without settings changes nothing. */
export function isshowAfter(isshow: boolean, settings: unknown): boolean {
  if (!isRecord(settings)) return isshow
  return !reviewSwitchOn((settings as { hidden_version?: unknown }).hidden_version)
}

/** Storage `resume`: 1 when the signed-in worker has a resume, else 0. */
export const RESUME_KEY = 'resume'
const USER_TOAST_MS = 1000

/** Home tab 2: the entries of what the user may publish, each behind the profile gate. */
export function usePublishTab() {
  const stopPullDown = usePullDownStop()
  const state = reactive({ user: currentUser() ?? ({} as UserRecord), isshow: true, show: false })
  const entries = computed(() => publishEntries(state.user.type, state.user.is_team, state.isshow))

  const storeResume = (): void => storage.set(RESUME_KEY, Number(state.user.is_resume) === 1 ? 1 : 0)

  // The kind may have been chosen on a page above (through the profile prompt): back on the tab its entries follow
  // the stored record, with no new request.
  onShow(() => {
    state.user = currentUser() ?? ({} as UserRecord)
  })

  async function getUserInfo(): Promise<void> {
    const fresh = await refreshUser({ failureToastMs: USER_TOAST_MS })
    if (fresh) state.user = fresh
  }

  async function getHomeconfig(): Promise<void> {
    const reply = await request<unknown>('api/common/homeconfig', {}, 'POST', true)
    state.isshow = isshowAfter(state.isshow, reply.data)
  }

  function onloadPage(): void {
    $checkApp()
    state.user = currentUser() ?? ({} as UserRecord)
    storeResume()
    void getHomeconfig()
    void getUserInfo()
  }

  function open(entry: PublishEntry): void {
    if (entry.typeId === RESUME_TYPE) {
      storeResume()
      if (storage.get<number>(RESUME_KEY) === 1) {
        state.show = true
        return
      }
    }
    if (passProfileGate()) void $goPage.navigateTo({ url: entryLink(entry) })
  }

  /** "确定" of the resume question: edits the resume without the profile gate. */
  function editResume(): void {
    state.show = false
    void $goPage.navigateTo({ url: publish(RESUME_TYPE, state.user.resume_id ?? '') })
  }

  return {
    state,
    entries,
    open,
    editResume,
    handlers: { onloadPage, onShowPage: () => void getUserInfo(), onPullDownRefreshPage: stopPullDown },
  }
}
