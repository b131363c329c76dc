import { reactive, type Ref } from 'vue'
import { api } from '@/common/api'
import { useDebounce } from '@/common/detail'
import { request } from '@/common/request'
import { endComposition } from '@/common/textLimit'
import { $goPage } from '@/common/utils/goPage'
import { UPLOADING_TEXT } from '@/components/chunkUpdata/chunkUpdata'
import { provideUploadsInFlight } from '@/components/chunkUpdata/uploadsInFlight'
import { usePageTimers } from '@/platform/pages'
import type { FormBody } from '@/types/api'
import type { FileRef } from '@/types/upload'

/** Where an opinion is written: the feedback page or the complaint page. */
export type OpinionKind = 'feedback' | 'complaint'

export const COMPLAINT_LIMIT = 200

/**
 * The body of "api/user_v1/opinion/add". The feedback page sends its pictures as a list, the complaint page as one
 * text joined by ","; both in the order the upload reported them.
 */
export function opinionBody(kind: OpinionKind, desc: string, pictures: readonly string[]): FormBody {
  if (kind === 'feedback') return { title: '意见反馈', desc, images: [...pictures], type: 2 }
  return { title: '举报投诉', desc, images: pictures.join(','), type: 1 }
}

const EMPTY_TEXT: Record<OpinionKind, string> = { feedback: '请输入你的意见或者建议', complaint: '请输入举报描述' }

/**
 * The form of both pages: the text (typed in `box`), the pictures as the upload reports them, and the debounced
 * submit, which sends once, shows the reply and goes back 1000 ms after a success; a refusal keeps the text and the
 * pictures.
 */
export function useOpinionForm(kind: OpinionKind, box: Readonly<Ref<HTMLTextAreaElement | undefined>>) {
  const timers = usePageTimers()
  const state = reactive({ desc: '', imageList: [] as string[], sending: false })
  const uploading = provideUploadsInFlight()

  const onReport = (files: FileRef[]): void => {
    state.imageList = files.map((file) => file.url)
  }

  async function submit(): Promise<void> {
    // Also while a sent opinion waits to go back, so a late tap cannot send it twice.
    if (state.sending) return
    if (uploading.value) {
      api.toast(UPLOADING_TEXT, 'none', 1000)
      return
    }
    if (!state.desc.trim()) {
      api.toast(EMPTY_TEXT[kind], 'none', 1000)
      return
    }
    state.sending = true
    const reply = await request('api/user_v1/opinion/add', opinionBody(kind, state.desc, state.imageList), 'POST')
    api.toast(reply.msg, 'none', 1000)
    if (reply.code === 1) timers.after(1000, () => void $goPage.navigateBack(1))
    else state.sending = false
  }

  const send = useDebounce(submit)
  // The text is read as the box shows it: a word still composing (a tap on the button leaves it going on iOS) is in it.
  const tapSubmit = (): void => {
    endComposition(box.value)
    send()
  }

  return { state, onReport, submit: tapSubmit }
}
