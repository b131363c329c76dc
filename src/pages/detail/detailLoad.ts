import { computed, ref, type Ref } from 'vue'
import { detailOutcome, sayUnreached, tellGone, useLoadAgain, usePageLeave } from '@/common/detail'
import { latestOnly } from '@/common/latestOnly'
import { request } from '@/common/request'
import type { ApiReply } from '@/types/api'

/**
 * The record of a detail page that leaves without a word when the server refuses it, and the page's centred
 * spinner, shown while the load or any call run through `busy` is on its way. A load that never got a reply leaves
 * the page with the load-failed state (`failed`, `retry`) and the client's message (`sayUnreached`), and loads again
 * on its next show or the network's return (`useLoadAgain`). A post of content type `type` found gone leaves the
 * lists beneath (`tellGone`). Call it in a component's setup.
 */
export function useDetailLoad<T extends { id?: unknown }>(endpoint: string, id: () => string, type: number, onLoaded: (record: T) => void = () => undefined) {
  const detailInfo = ref<T>() as Ref<T | undefined>
  const running = ref(0)
  const loads = latestOnly()
  const page = usePageLeave()
  const { heard, failed, retry } = useLoadAgain(getDetaile, () => !detailInfo.value)

  async function busy<R>(call: () => Promise<ApiReply<R>>): Promise<ApiReply<R>> {
    running.value += 1
    try {
      return await call()
    } finally {
      running.value -= 1
    }
  }

  async function getDetaile(): Promise<void> {
    const isLatest = loads.begin()
    const reply = await busy(() => request<T>(endpoint, { id: id() }, 'POST', true))
    if (!isLatest()) return
    heard(reply)
    const outcome = detailOutcome(reply)
    if (outcome.kind === 'loaded') {
      detailInfo.value = outcome.data
      onLoaded(outcome.data)
    } else if (outcome.kind === 'unreached') sayUnreached(reply, page.onTop)
    else {
      tellGone(outcome, { type, id: id() })
      page.leave()
    }
  }

  return { detailInfo, getDetaile, busy, loadShow: computed(() => running.value > 0), failed, retry }
}
