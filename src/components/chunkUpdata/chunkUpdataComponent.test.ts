/*
 * Mounts the upload component over the platform doubles and checks what a form and its user get
 * from it: `callback` reports, pictures on the grid, toasts, and requests to the server and the
 * storage service. A test sets the answers with `serve`, queues files on the media double, then
 * emits a child's event or clicks an element. `flushPromises` must run before results are read,
 * because the token, the chooser and the upload answer through promises. Where the finishing order
 * matters, the test keeps the resolvers and settles the uploads itself. The doubles are shared
 * state: `doubles()` reaches the same ones from the helpers and the test body.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type ComputedRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ChunkUpdata from './chunkUpdata.vue'
import ImageGrid from './ImageGrid.vue'
import { provideUploadsInFlight } from './uploadsInFlight'
import { doubles } from '../../../test/platform'
import { mountStack, onPage, testRoute, textPage } from '../../../test/pages'
import { reply } from '@/platform/http/fake'
import type { HttpOutcome, HttpRequest, UploadRequest } from '@/platform/http'
import type { PageStack } from '@/platform/pages'
import type { FileRef } from '@/types/upload'

/**
 * The parts of this token turn up again in the expectations: `uploaddir` begins the storage key,
 * `qiniu_url` is where the file is sent, and `cdnurl` precedes the path in the address shown.
 */
const TOKEN = { token: 'qn-token-1', uploaddir: 'uploads/20240501/', qiniu_url: 'https://upload.cloud.example.com', cdnurl: 'https://cdn.example.com' }
/**
 * A key is the token's folder, `qn_`, a version 4 UUID (third group starting with 4, fourth with
 * 8, 9, a or b) and `.png`, even when the chosen file was a .jpg.
 */
const KEY = /^uploads\/20240501\/qn_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/

/** The server answers the token and attachment calls; the storage service accepts every file unless told. */
function serve(options: { token?: unknown; upload?: (u: UploadRequest) => HttpOutcome | Promise<HttpOutcome> } = {}) {
  const { http } = doubles()
  // The handler tells requests apart by the end of their address. Whatever is not the token call
  // gets a plain success without data, which is enough for the attachment record.
  http.state.handler = (request: HttpRequest) => {
    if (request.url.endsWith('api/common/qntoken')) return reply(options.token ?? { code: 1, msg: 'ok', data: TOKEN })
    return reply({ code: 1, msg: 'ok', data: null })
  }
  // The default answer echoes the key the component put in the form, as `formData` may be absent
  // from a request and is read with `?.`.
  http.state.upload = options.upload ?? ((u) => reply({ hash: 'h', key: u.formData?.key }))
  return http
}

/**
 * One entry per `callback` event, holding its two arguments: the reported list and the component's
 * index, which is a number by default and a string when the form names one.
 */
type Reports = [FileRef[], number | string][]

/**
 * The results are functions, not values, because events and pictures keep changing after mounting:
 * `last()` gives the newest report at the moment it is called, or undefined before the first one.
 */
function mountUpload(props: Record<string, unknown> = {}) {
  const wrapper = mount(ChunkUpdata, { props, attachTo: document.body })
  const reports = () => (wrapper.emitted('callback') ?? []) as Reports
  const last = () => reports().at(-1)?.[0]
  const grid = () => wrapper.findComponent(ImageGrid)
  return { wrapper, reports, last, grid }
}

/**
 * Reads the address from `data-src` on the picture's own element, in grid order, so the tests
 * check which picture is meant without loading it.
 */
const shown = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.image-grid__picture').map((picture) => picture.attributes('data-src'))

describe('chunkupdata pictures', () => {
  // In the first case the `list` prop is left out altogether. A report still has to come, with an
  // empty list and the index 0, so the form gets a starting value.
  it.each([
    [undefined, []],
    [[{ url: 'https://img.example.com/door.jpg' }], [{ url: 'https://img.example.com/door.jpg' }]],
  ])('reports the list it was given (%j) once at creation', async (list, expected) => {
    serve()
    const { wrapper, reports } = mountUpload(list ? { list } : {})
    await flushPromises()
    expect(reports()).toEqual([[expected, 0]])
    expect(shown(wrapper)).toEqual(expected.map((e) => e.url))
  })

  it('uploads a chosen picture under a .png key, records it and reports its storage path', async () => {
    const http = serve()
    const { media } = doubles()
    media.queue.push([media.file('window.jpg')])
    const { wrapper, last, grid } = mountUpload({ list: [{ url: 'https://img.example.com/door.jpg' }], componentsIndex: 'honor_wall' })
    // The event is emitted on the grid itself, which stands for a tap on its add button and keeps
    // this test apart from the grid's markup.
    grid().vm.$emit('add')
    await flushPromises()

    expect(http.uploads).toHaveLength(1)
    // The grid shows the stored picture, not the chosen file: its path was let go at once.
    expect(media.released).toEqual(['blob:test/window.jpg'])
    // The key has no leading slash, but the reported path does: key `uploads/x.png` is reported as
    // `/uploads/x.png`, the form `uploadedEntry` builds.
    const key = http.uploads[0].formData!.key
    expect(key).toMatch(KEY)
    // The token's address, not the build's setting ("/upload/qiniu").
    expect(http.uploads[0]).toMatchObject({ url: 'https://upload.cloud.example.com', name: 'file', formData: { token: 'qn-token-1' } })
    expect(last()).toEqual([{ url: 'https://img.example.com/door.jpg' }, { url: `/${key}` }])
    expect(shown(wrapper)[1]).toBe(`https://cdn.example.com/${key}`)
    // The index has to be on the report made at creation too, since a form with several of these
    // components tells their reports apart by it.
    expect(wrapper.emitted('callback')!.every(([, index]) => index === 'honor_wall')).toBe(true)

    const token = http.requests.find((r) => r.url.endsWith('api/common/qntoken'))!
    expect(token.method).toBe('post')
    const record = http.requests.find((r) => r.url.endsWith('api/common/attachment'))!
    expect(record.method).toBe('GET')
    // The body is parsed as form-encoded text, so the order of its fields does not matter.
    // `filename` is the key with the folder cut off, and `type` is "1" for a picture, against "2"
    // in the video test below.
    expect(Object.fromEntries(new URLSearchParams(record.body))).toEqual({ url: key, filename: key.slice('uploads/20240501/'.length), type: '1' })
  })

  it('counts its picks on their way into the page\'s total until they join the list, and drops them when taken away', async () => {
    // Resolvers are collected in the order the uploads start: 0 and 1 belong to the first grid's
    // two pictures, 2 to the second grid's one.
    const finishes: ((outcome: HttpOutcome) => void)[] = []
    serve({ upload: () => new Promise<HttpOutcome>((done) => finishes.push(done)) })
    const { media } = doubles()
    let busy!: ComputedRef<boolean>
    // Lowering this ref to 1 makes the page render one grid fewer, which unmounts the second while
    // its upload is still pending.
    const shownGrids = ref(2)
    const Page = defineComponent({
      setup() {
        busy = provideUploadsInFlight()
        return () => h('div', Array.from({ length: shownGrids.value }, (_, i) => h(ChunkUpdata, { key: i, multiple: true, maxCount: 9 })))
      },
    })
    const page = mount(Page, { attachTo: document.body })
    const [first, second] = page.findAllComponents(ImageGrid)
    // One pushed array is the answer to one opening of the chooser, so these two files arrive as a
    // single pick and start two uploads.
    media.queue.push([media.file('window.jpg'), media.file('door.jpg')])
    first.vm.$emit('add')
    await flushPromises()
    expect(busy.value).toBe(true)
    finishes[0](reply({ hash: 'h', key: 'a' }))
    await flushPromises()
    // One of the two pictures is still on its way.
    expect(busy.value).toBe(true)
    finishes[1](reply({ hash: 'h', key: 'b' }))
    await flushPromises()
    expect(busy.value).toBe(false)

    media.queue.push([media.file('frame.jpg')])
    second.vm.$emit('add')
    await flushPromises()
    expect(busy.value).toBe(true)
    shownGrids.value = 1
    await flushPromises()
    expect(busy.value).toBe(false)
    // The answer for the removed grid comes after its share was already taken off the total. It
    // must not count a second time or make the page busy again.
    finishes[2](reply({ hash: 'h', key: 'c' }))
    await flushPromises()
    expect(busy.value).toBe(false)
    page.unmount()
  })

  it('uploads to the build\'s address only when the token names none', async () => {
    // Spreading `TOKEN` keeps the token, folder and cdn base valid, so the upload address is the
    // single thing that differs from the ordinary case.
    const http = serve({ token: { code: 1, msg: 'ok', data: { ...TOKEN, qiniu_url: '' } } })
    doubles().media.queue.push([doubles().media.file('window.jpg')])
    const { last, grid } = mountUpload()
    grid().vm.$emit('add')
    await flushPromises()
    expect(http.uploads.map((u) => u.url)).toEqual(['/upload/qiniu'])
    expect(last()).toHaveLength(1)
  })

  it('removes and reorders on the grid\'s word, reporting each change', async () => {
    serve()
    const list = ['/a.png', '/b.png', '/c.png'].map((url) => ({ url }))
    const { last, grid } = mountUpload({ list })
    await flushPromises()
    // Moving 0 to 2 takes a out, leaving b and c, and puts it back at index 2: b, c, a. The
    // removal that follows counts in this new order, so index 1 is c.
    grid().vm.$emit('reorder', 0, 2)
    expect(last()).toEqual([{ url: '/b.png' }, { url: '/c.png' }, { url: '/a.png' }])
    grid().vm.$emit('remove', 1)
    expect(last()).toEqual([{ url: '/b.png' }, { url: '/a.png' }])
  })

  it('deletes through the mark on a picture and previews through a tap', async () => {
    serve()
    const list = ['https://x.cn/1.png', 'https://x.cn/2.png'].map((url) => ({ url }))
    const { wrapper, last } = mountUpload({ list })
    await wrapper.findAll('.image-grid__picture')[1].trigger('click')
    expect(doubles().media.previews).toEqual([{ urls: list.map((l) => l.url), current: 1 }])
    await wrapper.findAll('.image-grid__remove')[0].trigger('click')
    expect(last()).toEqual([{ url: 'https://x.cn/2.png' }])
  })

  // The outcomes are functions so that the last case throws when the upload is made, not while the
  // table is being built. A refusal by status, a lost transfer, a timeout and an exception must
  // look the same to the user.
  it.each<[string, () => HttpOutcome, string[]]>([
    ['refused by the storage service', () => reply({ error: 'bad token' }, 401), ['上传失败']],
    ['lost in transfer', () => ({ ok: false, timedOut: false, error: 'network error' }), ['上传失败']],
    ['timed out on the way', () => ({ ok: false, timedOut: true, error: 'timeout after 60000 ms' }), ['上传失败']],
    // The browser refuses to open a storage address it cannot read.
    ['sent to an address that cannot be opened', () => { throw new SyntaxError('Invalid URL') }, ['上传失败']],
  ])('a picture %s adds nothing', async (_, upload, toasts) => {
    serve({ upload })
    const { media, ui } = doubles()
    media.queue.push([media.file('a.jpg')])
    const { wrapper, reports, grid } = mountUpload()
    grid().vm.$emit('add')
    await flushPromises()
    // The one report is the one made at creation. A failed upload changes nothing in the list, so
    // it must not trigger another, and its pending tile has to go as well.
    expect(reports()).toHaveLength(1)
    expect(shown(wrapper)).toEqual([])
    expect(ui.toasts()).toEqual(toasts)
    expect(wrapper.find('.image-grid__pending').exists()).toBe(false)
  })

  it.each([
    ['all arrive, the first last', { red: 'done', green: 'done', blue: 'done' }, ['red', 'green', 'blue']],
    ['the middle one fails', { red: 'done', green: 'failed', blue: 'done' }, ['red', 'blue']],
  ] as const)('adds pictures in the order they were chosen when their uploads answer out of order: %s', async (_, outcomes, expected) => {
    // Maps a file's name to the function that answers its upload, so the test can finish the
    // uploads in an order of its own choosing.
    const answers = new Map<string, () => void>()
    serve({
      upload: (u) =>
        new Promise<HttpOutcome>((resolve) => {
          const name = u.fileName!.replace('.jpg', '') as keyof typeof outcomes
          answers.set(name, () => resolve(outcomes[name] === 'done' ? reply({ key: u.formData?.key }) : { ok: false, timedOut: false, error: 'network error' }))
        }),
    })
    const { media } = doubles()
    media.queue.push(['red', 'green', 'blue'].map((n) => media.file(`${n}.jpg`)))
    const { wrapper, last, grid } = mountUpload({ list: [{ url: 'https://x.cn/first.png' }], maxCount: 9 })
    grid().vm.$emit('add')
    await flushPromises()
    // Keys are random, so the expected paths are looked up from the requests already sent. This
    // has to wait until the uploads have started, as the list would be empty before.
    const keyOf = new Map(doubles().http.uploads.map((u) => [u.fileName!.replace('.jpg', ''), `/${u.formData!.key}`]))

    // Blue and green settle first, but red holds the first place in line, so nothing is released
    // and all three pending tiles stay, even the one for an upload that has failed.
    for (const name of ['blue', 'green']) answers.get(name)!()
    await flushPromises()
    // Held back behind red, still on its way.
    expect(shown(wrapper)).toEqual(['https://x.cn/first.png'])
    expect(wrapper.findAll('.image-grid__pending')).toHaveLength(3)

    // Red's answer lets the whole line go at once. When green failed its place yields null, which
    // adds no picture, so red and blue end up next to each other.
    answers.get('red')!()
    await flushPromises()
    expect(last()).toEqual([{ url: 'https://x.cn/first.png' }, ...expected.map((name) => ({ url: keyOf.get(name) }))])
    expect(shown(wrapper).slice(1)).toEqual(expected.map((name) => `https://cdn.example.com${keyOf.get(name)}`))
    expect(wrapper.find('.image-grid__pending').exists()).toBe(false)
  })

  it.each([
    ['a refusal, saying why', { code: 0, msg: '请稍后再试', data: null }, ['请稍后再试']],
    ['a reply without a token, saying why', { code: 1, msg: '上传配置缺失', data: { token: '' } }, ['上传配置缺失']],
    // The login page opens instead: a toast of the ended sign-in would stand over it.
    ['the end of the sign-in, without a word', { code: 401, msg: '登录已失效，请重新登录', data: null }, []],
  ])('opens no chooser when the server gives no token: %s', async (_, token, toasts) => {
    // The login route has to exist because the 401 case opens that page. The other two cases stay
    // on the publish page and show the server's message as a toast.
    const { stack, settle } = mountStack([testRoute('/pages/publish/index', textPage('publish')), testRoute('/pages/login/index', textPage('login'))])
    await stack.reLaunch('/pages/publish/index')
    const http = serve({ token })
    // The spy records calls and still runs the double's own chooser, so an unexpected opening
    // would show up here and not as a hanging promise.
    const choose = vi.spyOn(doubles().media.media, 'chooseImages')
    const { grid } = mountUpload()
    grid().vm.$emit('add')
    await settle()
    expect(choose).not.toHaveBeenCalled()
    expect(http.uploads).toHaveLength(0)
    expect(doubles().ui.toasts()).toEqual(toasts)
  })

  it('opens no album once its form has closed while the upload token was on its way', async () => {
    let answer!: () => void
    const http = serve()
    const served = http.state.handler
    // `answer` gets its value when the token request comes in, so the test must emit `add` and
    // flush before calling it. Other requests go on to the handler that `serve` installed.
    http.state.handler = (request) => (request.url.endsWith('api/common/qntoken') ? new Promise((done) => (answer = () => done(served(request)))) : served(request))
    const choose = vi.spyOn(doubles().media.media, 'chooseImages')
    const { wrapper, grid } = mountUpload()
    grid().vm.$emit('add')
    await flushPromises()
    // The order matters: the form closes first and the token arrives afterwards, so the component
    // has to notice after its wait that it is gone.
    wrapper.unmount()
    answer()
    await flushPromises()
    expect(choose).not.toHaveBeenCalled()
  })

  it('takes no more than nine when the form hands in its pictures while the album is open', async () => {
    const http = serve()
    const { media } = doubles()
    let pick!: (files: ReturnType<typeof media.file>[]) => void
    // The album stays open until the test calls `pick`, which leaves time to change the props in
    // between.
    vi.spyOn(media.media, 'chooseImages').mockImplementation(() => new Promise((done) => (pick = done)))
    const { wrapper, last, grid } = mountUpload({ maxCount: 9 })
    grid().vm.$emit('add')
    await flushPromises()
    // An edit form whose post has just loaded.
    await wrapper.setProps({ list: Array.from({ length: 5 }, (_, i) => ({ url: `https://x.cn/${i}.png` })) })
    // The album was opened with an empty list, yet five pictures have arrived since. Of the nine
    // picked, 9 - 5 = 4 may still be uploaded, so the room has to be worked out again once the
    // album answers.
    pick(Array.from({ length: 9 }, (_, i) => media.file(`${i}.jpg`)))
    await flushPromises()
    expect(http.uploads).toHaveLength(4)
    expect(last()).toHaveLength(9)
  })

  it('never holds more than nine pictures, counting uploads still on their way', async () => {
    let release!: () => void
    // A single gate for the uploads: each waits on this promise before it replies, so calling
    // `release` lets them finish together.
    const held = new Promise<void>((r) => (release = r))
    serve({ upload: async (u) => (await held, reply({ key: u.formData?.key })) })
    const { media } = doubles()
    const choose = vi.spyOn(media.media, 'chooseImages')
    const list = Array.from({ length: 6 }, (_, i) => ({ url: `https://x.cn/${i}.png` }))
    // Four files are queued although 9 - 6 = 3 fit. The chooser must be asked for three, and three
    // tiles must be pending.
    media.queue.push(['a', 'b', 'c', 'd'].map((n) => media.file(`${n}.jpg`)))
    const { wrapper, last, grid } = mountUpload({ list, maxCount: 9 })

    grid().vm.$emit('add')
    await flushPromises()
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect(wrapper.findAll('.image-grid__pending')).toHaveLength(3)
    // Full while three are on their way: a second tap opens nothing.
    expect(wrapper.find('.image-grid__add').exists()).toBe(false)
    grid().vm.$emit('add')
    await flushPromises()
    expect(choose).toHaveBeenCalledTimes(1)

    release()
    await flushPromises()
    expect(last()).toHaveLength(9)
    expect(wrapper.find('.image-grid__add').exists()).toBe(false)
  })

  it('keeps storage paths handed in before the first token, and shows them once a token names the cdn', async () => {
    serve()
    const { wrapper, reports } = mountUpload({ list: [{ url: '/uploads/old/qn_1.png' }, { url: 'https://x.cn/2.png' }] })
    // Read straight after mounting, before any promise has run, so no token is known yet. The
    // storage path must already be in the report, or an edit form sent early would lose the
    // picture.
    expect(reports()[0][0]).toEqual([{ url: '/uploads/old/qn_1.png' }, { url: 'https://x.cn/2.png' }])
    await flushPromises()
    expect(shown(wrapper)).toEqual(['https://cdn.example.com/uploads/old/qn_1.png', 'https://x.cn/2.png'])
  })

  it('shows a video handed in among the pictures by its frame, and reports it as given', async () => {
    serve()
    const { wrapper, last } = mountUpload({ list: [{ url: 'https://x.cn/1.png' }, { url: 'https://x.cn/v.mp4' }], multiple: true, maxCount: 9 })
    await flushPromises()
    // The frame suffix belongs to the shown address alone. Were it to reach the report, the form
    // would save a still picture in place of the video.
    expect(shown(wrapper)).toEqual(['https://x.cn/1.png', 'https://x.cn/v.mp4?vframe/jpg/offset/1'])
    expect(last()).toEqual([{ url: 'https://x.cn/1.png' }, { url: 'https://x.cn/v.mp4' }])
  })

  it('a picture on its way shows the loading ring and one that fails the failure mark', async () => {
    serve()
    const { wrapper } = mountUpload({ list: [{ url: 'https://x.cn/1.png' }, { url: 'https://x.cn/gone.png' }], multiple: true, maxCount: 9 })
    const [arriving, failing] = wrapper.findAll('.image-grid__picture')
    // The failure is raised by hand on one image. The other gets neither a load nor an error
    // event, so it stays in the loading state.
    await failing.find('img').trigger('error')
    expect(arriving.attributes()).toHaveProperty('data-loading')
    expect(failing.attributes()).toHaveProperty('data-failed')
  })

  // The preview list leaves the video out, so positions shift: the picture tapped at index 2
  // becomes number 1 of the two pictures. The one at index 0 keeps its place, and a tap on the
  // frame opens no preview.
  it.each([
    ['the picture after the video', 2, [{ urls: ['https://x.cn/1.png', 'https://x.cn/3.png'], current: 1 }]],
    ['the picture before it', 0, [{ urls: ['https://x.cn/1.png', 'https://x.cn/3.png'], current: 0 }]],
    ["the video's frame", 1, []],
  ])('a tap on %s among pictures and a video previews the pictures alone', async (_, tapped, previews) => {
    serve()
    const list = ['https://x.cn/1.png', 'https://x.cn/v.mp4', 'https://x.cn/3.png'].map((url) => ({ url }))
    const { wrapper } = mountUpload({ list, multiple: true, maxCount: 9 })
    await wrapper.findAll('.image-grid__picture')[tapped].trigger('click')
    expect(doubles().media.previews).toEqual(previews)
  })

  it('rebuilds from a new list, but not from its own report handed back', async () => {
    serve()
    const { wrapper, reports } = mountUpload({ list: [{ url: 'https://x.cn/1.png' }] })
    // This is a new array with equal contents, as a parent makes when it stores a report and
    // passes it back. Comparing by identity would rebuild and report again, in a loop between the
    // two.
    await wrapper.setProps({ list: [{ url: 'https://x.cn/1.png' }] })
    expect(reports()).toHaveLength(1)
    await wrapper.setProps({ list: [{ url: 'https://x.cn/9.png' }] })
    expect(reports().at(-1)![0]).toEqual([{ url: 'https://x.cn/9.png' }])
  })
})

describe('chunkupdata video', () => {
  // Queues one video whose `size` is overwritten with the wanted number of bytes, so a 60 MB file
  // can be tested without creating its content.
  const chooseVideo = (name: string, mb: number) => {
    const { media } = doubles()
    const file = media.file(name, 'video', 16)
    media.queue.push([{ ...file, size: mb * 1048576 }])
  }

  // 60 MB is above the limit of 50 * 1048576 bytes and is stopped before any upload, with a toast
  // naming the limit. A `maxSize` of 0 means no limit, so the same file goes through.
  it.each([
    [50, 60, false],
    [0, 60, true],
  ])('with maxSize %i a %i MB video is uploaded: %s', async (maxSize, mb, uploaded) => {
    const http = serve()
    chooseVideo('site.mp4', mb)
    const { wrapper } = mountUpload({ accept: 'video', maxSize })
    wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('clickUpload', new Event('click'))
    await flushPromises()
    expect(http.uploads).toHaveLength(uploaded ? 1 : 0)
    expect(doubles().ui.toasts()).toEqual(uploaded ? [] : ['文件最大上限50M'])
  })

  it('a video lost on the way says so and leaves no progress line behind, the add button back', async () => {
    serve({ upload: () => ({ ok: false, timedOut: false, error: 'network error' }) })
    chooseVideo('site.mp4', 5)
    const { wrapper, last } = mountUpload({ accept: 'video', maxSize: 50 })
    wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('clickUpload', new Event('click'))
    await flushPromises()
    expect(doubles().ui.toasts()).toEqual(['上传失败'])
    // With the progress line gone and the uploader back, the user can choose again. The empty
    // report at the end shows that the lost video never entered the list.
    expect(wrapper.find('.chunk-updata__progress').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'van-uploader' }).exists()).toBe(true)
    expect(last()).toEqual([])
  })

  it('keeps the video\'s own extension, follows its progress and shows its still frame', async () => {
    let progress!: (p: number) => void
    let finish!: () => void
    const done = new Promise<void>((r) => (finish = r))
    const http = serve({
      // The upload hands its progress callback to the test and then waits for `finish`, which
      // keeps the progress line on screen long enough to be checked.
      upload: async (u) => {
        progress = u.onProgress!
        await done
        return reply({ key: u.formData?.key })
      },
    })
    chooseVideo('VID_0001.MP4', 5)
    const { wrapper, last } = mountUpload({ accept: 'video', maxSize: 50 })
    wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('clickUpload', new Event('click'))
    await flushPromises()
    progress(40)
    await flushPromises()
    expect(wrapper.find<HTMLElement>('.chunk-updata__bar').element.style.width).toBe('40%')

    finish()
    await flushPromises()
    const key = http.uploads[0].formData!.key
    // The extension is taken over as written, capitals included, unlike pictures, whose keys end
    // in `.png` whatever the file was called.
    expect(key).toMatch(/\.MP4$/)
    expect(last()).toEqual([{ url: `/${key}` }])
    expect(wrapper.find('.chunk-updata__progress').exists()).toBe(false)
    expect(wrapper.find('.chunk-updata__poster').attributes('data-src')).toBe(`https://cdn.example.com/${key}?vframe/jpg/offset/1`)
    const record = http.requests.find((r) => r.url.endsWith('api/common/attachment'))!
    expect(new URLSearchParams(record.body).get('type')).toBe('2')

    // Removing the video has to do two things: report an empty list to the form and bring back the
    // uploader that the poster had replaced.
    await wrapper.find('.chunk-updata__remove').trigger('click')
    expect(last()).toEqual([])
    expect(wrapper.findComponent({ name: 'van-uploader' }).exists()).toBe(true)
  })

  it('plays a tapped video full screen in portrait, and brings the still frame back when full screen ends', async () => {
    serve()
    // The player starts after a delay, so the clock is faked and moved on by 100 ms. The async
    // form of the advance also lets waiting promises run.
    vi.useFakeTimers()
    try {
      const { wrapper } = mountUpload({ accept: 'video', list: [{ url: 'https://cdn.example.com/v/site.mp4' }] })
      await wrapper.find('.chunk-updata__poster').trigger('click')
      expect(wrapper.find('.chunk-updata__remove').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(100)
      const [player] = doubles().media.videos
      expect(player.element.src).toBe('https://cdn.example.com/v/site.mp4')
      // The order is part of the check: full screen is requested before playback starts. While the
      // video plays, the remove mark is hidden too.
      expect(player.calls).toEqual(['fullscreen:0', 'play'])
      player.leaveFullScreen()
      await flushPromises()
      expect(player.calls).toContain('pause')
      expect(wrapper.find('video').exists()).toBe(false)
      expect(wrapper.find('.chunk-updata__poster').exists()).toBe(true)
    } finally {
      // Real timers come back even when an expectation fails, otherwise the tests after this one
      // would wait on a clock that stands still.
      vi.useRealTimers()
    }
  })

  it.each<[string, (stack: PageStack) => unknown]>([
    ['a page opens over the form', (stack) => stack.navigateTo('/pages/mine/perfectData')],
    ['the app goes to the background', (stack) => stack.appVisibility(false)],
  ])('ends a playing video when %s, as leaving full screen does', async (_, leave) => {
    serve()
    vi.useFakeTimers()
    try {
      const { stack, settle } = mountStack([testRoute('/pages/publish/index', textPage('publish')), testRoute('/pages/mine/perfectData', textPage('profile'))])
      await stack.reLaunch('/pages/publish/index')
      await settle()
      // `onPage` ties the component to the first page of the stack, so it learns when that page is
      // covered or the app is hidden. Mounted on its own it would have no page to follow.
      const wrapper = mount(ChunkUpdata, { props: { accept: 'video', list: [{ url: 'https://cdn.example.com/v/site.mp4' }] }, ...onPage(stack.pages[0]) })
      await wrapper.find('.chunk-updata__poster').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      await leave(stack)
      await settle()
      // The full list of calls is compared, so a second pause or a player left undestroyed fails
      // the test. Both ways of leaving must end with the still frame back in place of the video.
      expect(doubles().media.videos[0].calls).toEqual(['fullscreen:0', 'play', 'pause', 'destroy'])
      expect(wrapper.find('video').exists()).toBe(false)
      expect(wrapper.find('.chunk-updata__poster').exists()).toBe(true)
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
