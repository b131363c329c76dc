import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChunkUpdata from './chunkUpdata.vue'
import ImageGrid from './ImageGrid.vue'
import { doubles } from '../../../test/platform'
import { useStandIn } from '../../../test/stand-in'
import { attachments, storedFiles } from '../../../stand-in/state/uploads'
import { createBrowserMedia } from '@/platform/media/browser'
import { useMedia } from '@/platform/media'
import { createHttpObjectStorage } from '@/platform/objectStorage'
import type { FileRef } from '@/types/upload'

function signedIn() {
  const standIn = useStandIn()
  doubles().storage.set('token', standIn.db.issueToken(1001))
  return standIn
}

/** Answers the browser chooser's file input with the given files, as a user picking them would. */
function pickWhenAsked(files: File[]): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]')
      if (!input) return
      // Disconnected before the event goes out, so later changes to the body cannot answer the
      // same input twice.
      observer.disconnect()
      // The browser's own `files` takes a FileList, not an array; an own property on this element
      // shadows it.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
      resolve(input)
    })
    // Without `subtree`, the observer wakes for direct children of the body, so the input has to
    // be appended there to be noticed.
    observer.observe(document.body, { childList: true })
  })
}

const picture = (name: string, bytes: number[]) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })

describe('chunkupdata against the stand-in', () => {
  it('uploads two pictures chosen in the file chooser, shows them, and reports the dragged order', async () => {
    const standIn = signedIn()
    useMedia(createBrowserMedia())
    const wrapper = mount(ChunkUpdata, { props: { maxCount: 9 }, attachTo: document.body })
    const reports = () => (wrapper.emitted('callback') ?? []) as [FileRef[], number][]

    // Armed before the click, because the observer reports only nodes added after it starts.
    const chooser = pickWhenAsked([picture('front.jpg', [1, 2, 3]), picture('side.jpg', [4, 5])])
    await wrapper.find('.image-grid__add').trigger('click')
    const input = await chooser
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    await flushPromises()
    // A zero timeout lets queued tasks run, which flushing promises alone does not guarantee.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()

    const report = reports().at(-1)![0]
    expect(report).toHaveLength(2)
    for (const { url } of report) expect(url).toMatch(/^\/uploads\/\d{8}\/qn_[0-9a-f-]{36}\.png$/)

    // The stand-in keeps both files, with their bytes, and the attachment record of each.
    const stored = storedFiles(standIn.db)
    // Stored keys lack the leading slash of the reported addresses; sorting both sides leaves
    // arrival order out of the comparison.
    expect([...stored.keys()].sort()).toEqual(report.map((r) => r.url.slice(1)).sort())
    expect([...stored.values()].map((f) => f.body.length).sort()).toEqual([2, 3])
    expect(attachments(standIn.db).map((a) => [a.url, a.type, a.user_id])).toEqual(
      expect.arrayContaining(report.map((r) => [r.url.slice(1), 1, 1001])),
    )

    const thumbnails = wrapper.findAll('.image-grid__picture').map((picture) => picture.attributes('data-src'))
    expect(thumbnails).toEqual(report.map((r) => `http://127.0.0.1/upload/files${r.url}`))

    // Emitted on the grid in place of a real drag: moving index 1 to 0 turns [front, side] into
    // [side, front].
    wrapper.findComponent(ImageGrid).vm.$emit('reorder', 1, 0)
    await flushPromises()
    expect(reports().at(-1)![0]).toEqual([report[1], report[0]])
    expect(wrapper.findAll('.image-grid__picture').map((picture) => picture.attributes('data-src'))).toEqual([thumbnails[1], thumbnails[0]])
  })

  it('a token the stand-in never issued is refused, as the cloud refuses it', async () => {
    const standIn = signedIn()
    const upload = createHttpObjectStorage()
    const outcome = await upload.upload({ file: picture('x.jpg', [1]), fileName: 'x.jpg', key: 'uploads/x/qn_1.png', token: 'forged' })
    expect(outcome).toEqual({ kind: 'refused', status: 401, error: 'bad token' })
    expect(storedFiles(standIn.db).size).toBe(0)
  })

})
