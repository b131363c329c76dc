/*
 * Mounts the paged list inside a small host component that runs the real paging controller, so
 * list, footer and page requests are tested together. Each load parks its resolver in `asked`, and
 * nothing moves on until the test calls `answer`, which lets the loading state be checked before a
 * reply arrives. The tests start paging themselves with `init`, then compare the drawn text with
 * the page numbers asked for. The mounted wrapper sits in a module variable so that it can be
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import PagedList from './PagedList.vue'
import { usePaging, type Paging } from '@/common/usePaging'
import type { ApiReply } from '@/types/api'

type Row = { id: number; name: string }

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Ids and names count up from `from`: `rows(3, 11)` gives rows 11, 12 and 13, which continue a
 * first page of ten.
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

/** A list on a real paging controller whose replies the test hands out in turn. */
function mountList(props: Record<string, unknown> = {}, slot: 'row' | 'rows' = 'row') {
  const asked: { page: number; answer: (reply: ApiReply<unknown>) => void }[] = []
  // Assigned in the host's setup, which `mount` runs synchronously, so it is set before
  // `mountList` returns.
  let paging!: Paging<Row>
  const Host = defineComponent({
    setup() {
      paging = usePaging<Row>({ load: ({ page }) => new Promise((answer) => asked.push({ page, answer })) })
      return () =>
        h(PagedList<Row>, { paging, ...props }, {
          [slot]:
            slot === 'row'
              ? ({ row, index }: { row: Row; index: number }) => h('p', { class: 'row' }, `${index}:${row.name}`)
              : ({ list }: { list: Row[] }) => h('p', { class: 'grid' }, `${list.length} rows`),
        })
    },
  })
  wrapper = mount(Host)
  // Settles the newest load only, and throws when nothing has been asked yet. The flush lets the
  // reply pass through the controller and the list redraw before the next assertion.
  const answer = async (reply: ApiReply<unknown>) => {
    asked.at(-1)!.answer(reply)
    await flushPromises()
  }
  return { wrapper, paging: () => paging, asked, answer }
}

const ok = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: 'ok', data })
const failed: ApiReply<unknown> = { code: 0, msg: '服务器繁忙', data: null }

describe('paged list', () => {
  it('draws each row through the slot, then the footer, and a tap on the footer pages on and retries a failed page', async () => {
    const { wrapper, paging, asked, answer } = mountList()
    // Not awaited: the load behind it stays pending until the test answers.
    void paging().init()
    await flushPromises()
    expect(wrapper.find('.paging-status').text()).toBe('加载中...')

    await answer(ok(rows(10)))
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows(10).map((row, i) => `${i}:${row.name}`))
    expect(wrapper.find('.paging-status').attributes('data-status')).toBe('loadmore')

    await wrapper.get('.paging-status').trigger('click')
    expect(asked.map((call) => call.page)).toEqual([1, 2])
    // A failed page 2 keeps the ten rows and does not advance the page, so the next tap asks for 2
    // again rather than 3.
    await answer(failed)
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await wrapper.get('.paging-status').trigger('click')
    expect(asked.map((call) => call.page)).toEqual([1, 2, 2])
    await answer(ok(rows(3, 11)))
    expect(wrapper.findAll('.row')).toHaveLength(13)
  })

  // The third case has an empty `msg`, so a failure must be recognised even when the reply carries
  // no text to show.
  it.each([
    ['with its footer', {}, failed],
    ['with the empty state alone', { emptyOnly: true }, failed],
    ['refused without a word', {}, { code: 0, msg: '', data: null }],
  ])('%s: offers a failed first page again on a tap of the empty state, instead of claiming no data', async (_, props, refusal) => {
    const { wrapper, paging, asked, answer } = mountList(props)
    void paging().init()
    await answer(refusal)
    expect(wrapper.find('.paging-empty--failed').exists()).toBe(true)
    await wrapper.get('.paging-empty--failed').trigger('click')
    expect(asked.map((call) => call.page)).toEqual([1, 1])
    await answer(ok([]))
    expect(wrapper.find('.paging-empty').text()).toBe('暂无数据')
  })

  it("shows the page's own footer state and asks the page's own `more` on a tap", async () => {
    // Reactive, and spread inside the host's render function, so changing `status` later redraws
    // the list with the new value.
    const props = reactive({ status: 'nomore', more: vi.fn() })
    const { wrapper, paging, asked, answer } = mountList(props)
    void paging().init()
    await answer(ok(rows(10)))
    expect(wrapper.get('.paging-status').text()).toBe('没有更多了')
    props.status = 'loadmore'
    await flushPromises()
    await wrapper.get('.paging-status').trigger('click')
    expect(props.more).toHaveBeenCalledTimes(1)
    // Still the one request from `init`: the tap went to the page's `more` and the controller was
    // not asked for page 2.
    expect(asked).toHaveLength(1)
  })

  it('hands all rows to a `rows` slot, and with `emptyOnly` draws no footer under rows, the loading line while page 1 loads and the empty state once a reply says there are none', async () => {
    const { wrapper, paging, answer } = mountList({ emptyOnly: true }, 'rows')
    void paging().init()
    await flushPromises()
    expect(wrapper.find('.paging-status').text()).toBe('加载中...')
    expect(wrapper.find('.paging-empty').exists()).toBe(false)
    await answer(ok(rows(4)))
    expect(wrapper.get('.grid').text()).toBe('4 rows')
    expect(wrapper.find('.paging-footer').exists()).toBe(false)

    // Asks for the next page; with `emptyOnly` the footer stays away both while that page loads
    // and after it comes back empty.
    void paging().lower()
    await flushPromises()
    expect(wrapper.find('.paging-footer').exists()).toBe(false)
    await answer(ok([]))
    expect(wrapper.find('.paging-footer').exists()).toBe(false)

    // Empties the list in place before loading again, so "no rows" and "loading" hold at once; the
    // empty state must wait for the reply.
    paging().list.splice(0)
    void paging().init()
    await flushPromises()
    expect(wrapper.find('.paging-empty').exists()).toBe(false)
    await answer(ok([]))
    expect(wrapper.find('.paging-empty').text()).toBe('暂无数据')
  })

  it.each([
    ['with its footer', {}],
    ['with the empty state alone', { emptyOnly: true }],
  ])("%s: shows the page's own loading state over an empty list that has not been asked for yet", async (_, props) => {
    // `init` is not called here, so the loading line can come only from the `status` prop.
    const { wrapper } = mountList({ ...props, status: 'loading' })
    await flushPromises()
    expect(wrapper.find('.paging-status').text()).toBe('加载中...')
    expect(wrapper.find('.paging-empty').exists()).toBe(false)
  })
})
