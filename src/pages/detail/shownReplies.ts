import { computed, ref } from 'vue'
import { useDetailLoad } from './detailLoad'
import { currentUser } from '@/common/session'
import { usePaging } from '@/common/usePaging'
import { onLoad, onReachBottom } from '@/platform/pages'
import type { FormBody } from '@/types/api'
import type { PostRecord } from '@/types/post'
import type { UserRecord } from '@/types/user'

export interface ShownRepliesOptions {
  detailEndpoint: string
  /** The post's content type (the registry's id). */
  type: number
  repliesEndpoint: string
  /** The replies' list fields for the post opened. */
  repliesBody: (postId: string) => FormBody
  /** Whether this viewer may see the post's replies. */
  shown: (post: PostRecord | undefined, viewerId: unknown) => boolean
}

/**
 * A post whose replies only some viewers may see: the post loads when the page opens (`id` from the address), and
 * its replies are asked for only while `shown` lets this viewer see them, so others' replies stay off this device.
 * Call it in a component's setup.
 */
export function useShownReplies<Row>(options: ShownRepliesOptions) {
  const id = ref('')
  const viewer = ref<UserRecord>()
  const paging = usePaging<Row>({ endpoint: options.repliesEndpoint, body: () => options.repliesBody(id.value), stop: 'empty', failToast: 'none' })
  const load = useDetailLoad<PostRecord>(options.detailEndpoint, () => id.value, options.type, () => {
    if (shown.value) void paging.init()
  })
  const shown = computed(() => options.shown(load.detailInfo.value, viewer.value?.id))

  onLoad((query) => {
    id.value = query.id ?? ''
    viewer.value = currentUser()
    void load.getDetaile()
  })
  onReachBottom(() => {
    if (shown.value) void paging.lower()
  })

  return { ...load, viewer, paging, shown }
}
