/*
 * Puts a range of pages through the same failure: the call that brings a page's content times out.
 * Each case pairs an address with the endpoint that page asks. The shared body opens a home page,
 * queues the failed outcome, opens the address and lets a second pass. It then checks that the
 * reader is still on the page, has been told of the timeout and sees no spinner.
 */
import { describe, expect, it } from 'vitest'
import { textPage } from '../../../test/pages'
import { doubles } from '../../../test/platform'
import { answerOnce } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import type { HttpOutcome } from '@/platform/http'
import ApplyBill from '../equity/applyBill.vue'
import BillSave from '../equity/billSave.vue'
import Identity from '../login/identity.vue'
import Equity from '../equity/equity.vue'
import OpenEquity from '../equity/openEquity.vue'
import Parse from '../equity/parse.vue'
import CompanyDetail from '../home/companyDetail.vue'
import CompanySearch from '../home/companySeach.vue'
import Acive from '../mine/acive.vue'
import CommentDetail from '../news/commentDetail.vue'
import Article from '../zixun/detail.vue'
import ActiveValue from '../mine/activeValue.vue'
import Invitation from '../mine/invitation.vue'
import Find from './find.vue'
import Help from './help.vue'
import Mine from './mine.vue'
import PartJob from './partJob.vue'
import Recruit from './recruit.vue'
import UserInfo from './userInfo.vue'
import Video from './video.vue'

/**
 * Keys are addresses with a leading slash and no query, so `/pages/detail/find?id=1` is served by
 * the entry `/pages/detail/find`. The home page opened at the start of each case has no entry
 * here.
 */
const PAGES = {
  '/pages/detail/find': Find,
  '/pages/detail/help': Help,
  '/pages/detail/mine': Mine,
  '/pages/detail/partJob': PartJob,
  '/pages/detail/recruit': Recruit,
  '/pages/detail/userInfo': UserInfo,
  '/pages/detail/video': Video,
  '/pages/home/companyDetail': CompanyDetail,
  '/pages/home/companySeach': CompanySearch,
  '/pages/equity/parse': Parse,
  '/pages/equity/openEquity': OpenEquity,
  '/pages/equity/billSave': BillSave,
  '/pages/mine/acive': Acive,
  '/pages/mine/activeValue': ActiveValue,
  '/pages/equity/equity': Equity,
  '/pages/news/commentDetail': CommentDetail,
  '/pages/zixun/detail': Article,
  '/pages/login/identity': Identity,
  '/pages/equity/applyBill': ApplyBill,
  '/pages/mine/invitation': Invitation,
  '/pages/TUI-Chat/chat': textPage('chat'),
}

/**
 * An outcome without status or body: the call failed before any reply. The text in `error` is not
 * what the cases look for on screen; they expect the Chinese timeout message.
 */
const timedOut: HttpOutcome = { ok: false, timedOut: true, error: 'timeout after 70000 ms' }

fakeTimersEachTest(PAGE_TIMERS)

describe('a page whose content got no reply', () => {
  it.each([
    ['/pages/detail/find?id=1', 'api/user_v1/search/detail'],
    ['/pages/detail/help?id=1', 'api/user_v1/seekhelp/detail'],
    ['/pages/detail/mine?uid=2001', 'api/user/indexuserinfo'],
    ['/pages/detail/partJob?id=1', 'api/user_v3/parttimejob/detail'],
    ['/pages/detail/recruit?id=1', 'api/user_v1/recruit/detail'],
    ['/pages/detail/userInfo?wrod=honor&id=2001', 'api/user/indexuserinfo'],
    ['/pages/detail/video?id=1', 'api/user_v2/video/getvideo'],
    ['/pages/home/companyDetail?id=5', 'api/user_v3/company/detail'],
    ['/pages/equity/parse?type=yhxy', 'api/common/homeconfig'],
    ['/pages/equity/openEquity?type=2', 'api/user_v3/legalright/detail'],
    ['/pages/equity/billSave?type=2', 'api/user_v3/userinvoice/getdata'],
    ['/pages/mine/acive', 'api/common/homeconfig'],
    ['/pages/mine/activeValue', 'api/user_v3/active/tasklist'],
    ['/pages/equity/equity', 'api/user_v3/legalright/getlist'],
    ['/pages/news/commentDetail?id=101&cid=1&type=3', 'api/user_v1/dynamic/commentdetail'],
    ['/pages/zixun/detail?id=1', 'api/luntan/article/detail'],
    ['/pages/login/identity?type=2', 'api/common/typelist'],
    ['/pages/equity/applyBill?order_type=5&money=99', 'api/user_v3/userinvoice/typelist'],
    ['/pages/mine/invitation', 'api/user_v3/qrcode/poster'],
    ['/pages/home/companySeach', 'api/user_v3/company/topcompany'],
  ])('%s stays, its spinner gone, and says the call timed out', async (url, path) => {
    const w = pageWorld(PAGES, { user: 1002 })
    // Something must lie beneath the page under test: a page that wrongly went back would then
    // land here and fail the route check.
    await w.open('/pages/home/index')
    // Queued before the page opens, because the page asks for its content while opening.
    answerOnce(path, timedOut)
    await w.open(url)
    // Long enough to catch a delayed leave as well: the profile page, for one, goes back 500 ms
    // after a refused load.
    await w.settle(1000)
    // `route()` has neither leading slash nor query, so `/pages/detail/find?id=1` is compared as
    // `pages/detail/find`.
    expect(w.route()).toBe(url.slice(1).split('?')[0])
    expect(doubles().ui.toasts()).toContain('请求超时，请稍后重试')
    expect(w.frame().find('.van-loading').exists()).toBe(false)
  })
})
