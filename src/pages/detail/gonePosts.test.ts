/*
 * Opens list and detail pages over one another in a page stack and checks that a row leaves the
 * list beneath once its post is gone. The post goes in two ways: its detail endpoint answers
 * without data, or its delete button is tapped on a page above. Either way the rows are read
 * first, the stack comes back to the list, and the rows are compared with the remembered ones, so
 * a stale row fails as much as a neighbour lost with it.
 */
import { describe, expect, it } from 'vitest'
import { tap } from '../../../test/gestures'
import { answerOnce, replied } from '../../../test/replies'
import { fakeTimersEachTest, PAGE_TIMERS } from '../../../test/timers'
import { pageWorld } from '../../../test/world'
import FindList from '../find/findList.vue'
import HelpList from '../find/helpList.vue'
import PartJobList from '../find/partJobList.vue'
import ProductList from '../find/productList.vue'
import RecruitList from '../find/recruitList.vue'
import SaleList from '../find/saleList.vue'
import ProjectList from '../order/projectList.vue'
import OwnProducts from '../product/list.vue'
import Find from './find.vue'
import Help from './help.vue'
import PartJob from './partJob.vue'
import Product from './product.vue'
import Project from './project.vue'
import Recruit from './recruit.vue'
import Sale from './sale.vue'

const PAGES = {
  '/pages/find/findList': FindList,
  '/pages/find/helpList': HelpList,
  '/pages/find/partJobList': PartJobList,
  '/pages/find/productList': ProductList,
  '/pages/find/recruitList': RecruitList,
  '/pages/find/saleList': SaleList,
  '/pages/order/projectList': ProjectList,
  '/pages/product/list': OwnProducts,
  '/pages/detail/find': Find,
  '/pages/detail/help': Help,
  '/pages/detail/partJob': PartJob,
  '/pages/detail/product': Product,
  '/pages/detail/project': Project,
  '/pages/detail/recruit': Recruit,
  '/pages/detail/sale': Sale,
}

fakeTimersEachTest(PAGE_TIMERS)

describe('a post found gone on its page', () => {
  it.each([
    ['/pages/find/helpList', '.help-row', 'api/user_v1/seekhelp/detail'],
    ['/pages/find/findList', '.find-row', 'api/user_v1/search/detail'],
    ['/pages/find/partJobList', '.part-row', 'api/user_v3/parttimejob/detail'],
    ['/pages/find/saleList', '.sale-row', 'api/user_v2/cangbao/detail'],
    ['/pages/find/productList', '.product-cell', 'api/user_v1/product/detail'],
    ['/pages/find/recruitList', '.recruit-row', 'api/user_v1/recruit/detail'],
    ['/pages/order/projectList', '[data-test="project"]', 'api/user_v1/project/detail'],
  ])('leaves the list beneath, %s, and only that row', async (list, row, detail) => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    await w.open(list)
    const rows = () => w.frame().findAll(row).map((shown) => shown.text())
    const before = rows()
    // With a single row, `before.slice(1)` would be empty and a list that lost everything would
    // still pass.
    expect(before.length).toBeGreaterThan(1)
    // Code 1 with null data is how a post that no longer exists is answered. It has to be set
    // before the tap, which starts the detail request.
    answerOnce(detail, replied(1, '', null))
    await tap(w, row)
    await w.settle(1000)
    // Routes carry no leading slash, so `/pages/find/helpList` is compared as
    // `pages/find/helpList`.
    expect(w.route()).toBe(list.slice(1))
    expect(rows()).toEqual(before.slice(1))
  })
})

describe('a post deleted here', () => {
  it('leaves the lists beneath that show it: a product deleted on 我的产品 leaves the product list under it', async () => {
    const w = pageWorld(PAGES, { user: 1001 })
    await w.open('/pages/home/index')
    await w.open('/pages/find/productList?uid=1001')
    // Ids are read instead of texts, because the id is what the delete request carries.
    const shown = () => w.frame().findAll('.product-cell').map((cell) => cell.attributes('data-id'))
    // Read while the list is still on top: `frame()` shows the upper page, which the next step
    // changes.
    const before = shown()
    await w.open('/pages/product/list')
    await w.frame().find('[data-test="delete"]').trigger('click')
    await w.settle()
    const [{ id }] = w.allSent('api/user_v1/product/delete')
    await w.stack.navigateBack()
    await w.settle()
    // Without this check, an id missing from the list would make the filter below remove nothing,
    // and an unchanged list would pass.
    expect(before).toContain(id)
    expect(shown()).toEqual(before.filter((shownId) => shownId !== id))
  })
})
