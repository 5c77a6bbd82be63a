/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Essay } from '@/api/writing'
import { FakeVanButton } from '@/utils/fakeVant'
import { deferred } from '@/utils/testing'

/**
 * Vitest moves vi.mock calls above the imports, so a factory may run before an ordinary const has
 * its value. Creating the spies through vi.hoisted moves them up as well, and the tests and the
 * page then share the same functions.
 */
const api = vi.hoisted(() => ({ getWriting: vi.fn(), saveWriting: vi.fn(), analyzeWriting: vi.fn() }))
vi.mock('@/api/writing', () => api)
const files = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/api/file', () => files)
const images = vi.hoisted(() => ({ compressImage: vi.fn(), loadImage: vi.fn(), release: vi.fn() }))
vi.mock('@/utils/image', () => ({
  compressImage: images.compressImage,
  loadImage: images.loadImage,
  // add and releaseAll do nothing here, so a picture's URL needs no real object URL behind it; the
  // plain text "blob:shown" will do.
  useImageHold: () => ({ add: () => {}, release: images.release, releaseAll: () => {} }),
}))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
/**
 * A plain object, not a reactive one: set params or query before mounting, because a change made
 * afterwards triggers no update in a mounted page.
 */
const route = vi.hoisted(() => ({ params: {} as Record<string, string>, query: {} as Record<string, string> }))
const router = vi.hoisted(() => ({ push: vi.fn(), replace: vi.fn(), back: vi.fn() }))
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

/**
 * Loaded with a top-level await below the mocks, so the page's own imports of the API, the toasts
 * and the router resolve to the spies above.
 */
const WritingEdit = (await import('./WritingEdit.vue')).default

interface PickItem {
  file: File
  objectUrl?: string
}

/** The kit's uploader as far as the page uses it: type check, size check, list, after-read. */
const uploaders: Record<string, { pick: (file: File) => void; list: () => unknown[] }> = {}
const FakeUploader = defineComponent({
  props: {
    modelValue: { type: Array as PropType<unknown[]>, default: () => [] },
    beforeRead: { type: Function, default: null },
    afterRead: { type: Function, default: null },
    maxSize: { type: Function, default: null },
    disabled: Boolean,
  },
  emits: ['update:modelValue', 'oversize'],
  // Registers the uploader under its data-test attribute, which arrives in attrs because it is not
  // a declared prop. A later mount with the same name overwrites the entry, so after a second
  // open() the handle belongs to the newer page.
  setup(props, { slots, emit, attrs }) {
    uploaders[String(attrs['data-test'])] = {
      // Runs the checks in a fixed order: disabled, type, size, then listing and reading. A file
      // stopped at one step never reaches the next, so an oversized one is neither listed nor
      // handed to afterRead.
      pick(file) {
        if (props.disabled) return
        // A falsy answer ends the pick with no event at all, which is why a refused type leaves
        // the page nothing to react to.
        if (props.beforeRead && !props.beforeRead(file)) return
        const item: PickItem = { file }
        if (props.maxSize?.(file)) return void emit('oversize', item)
        // The list is emitted before afterRead runs, so the page's handler starts with the item
        // already in its list and can replace or remove it there.
        emit('update:modelValue', [...props.modelValue, item])
        props.afterRead?.(item)
      },
      // Reads the prop at call time. It shows what the page bound at its last render, so flush
      // pending updates before asking.
      list: () => props.modelValue,
    }
    return () => h('div', { class: 'uploader' }, [...props.modelValue.map(() => h('i', { class: 'listed' })), slots.default?.()])
  },
})
const FakeField = defineComponent({
  props: { modelValue: { type: String, default: '' }, placeholder: { type: String, default: '' }, readonly: Boolean },
  emits: ['update:modelValue'],
  // The textarea is the root element, so a data-test attribute set on the field falls through to
  // it, and field() gets the element that holds value, placeholder and readonly. Vue leaves out
  // readonly when it is false, so the tests check the attribute for being defined.
  setup: (props, { emit }) => () =>
    h('textarea', {
      value: props.modelValue,
      placeholder: props.placeholder,
      readonly: props.readonly,
      onInput: (event: Event) => emit('update:modelValue', (event.target as HTMLTextAreaElement).value),
    }),
})
/**
 * The stubs replace the kit's components by tag name. The navigation bar puts its title into a b
 * element, which title() reads, and renders the right slot so that buttons placed there can be
 * clicked.
 */
const stubs = {
  'van-nav-bar': defineComponent({ props: { title: { type: String, default: '' } }, setup: (p, { slots }) => () => h('nav', [h('b', p.title), slots.right?.()]) }),
  'van-cell-group': defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }),
  'van-field': FakeField,
  'van-uploader': FakeUploader,
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-loading': defineComponent({ render: () => h('i') }),
  'van-button': FakeVanButton,
}

type Wrapper = ReturnType<typeof mount>

/**
 * Mounts the page and lets the promises started by mounting settle. Route and API answers have to
 * be set before the call; a read that is already resolved has filled the form when this returns.
 */
async function open() {
  const w = mount(WritingEdit, { global: { stubs } })
  await flushPromises()
  return w
}

const title = (w: Wrapper) => w.find('nav b').text()
const field = (w: Wrapper, name: string) => w.find(`[data-test="essay-${name}"]`)
/**
 * setValue sets the textarea's value and fires an input event, which FakeField passes on as
 * update:modelValue. Await it, so that the page has rendered again before the next step.
 */
const type = async (w: Wrapper, name: string, value: string) => field(w, name).setValue(value)
const action = (w: Wrapper) => w.find('[data-test="essay-action"]')
/**
 * The message of each toast so far in call order, loading toasts included, whether the page passed
 * a bare string or an options object.
 */
const toastTexts = () => toasts.toast.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

/**
 * A complete essay that has not been analysed: score 0 counts as no score. Pass only the fields
 * that matter to a test.
 */
const stored = (fields: Partial<Essay> = {}): Essay => ({
  id: 41,
  subject: 'ENGLISH',
  grade: 'G4',
  title: 'My Day',
  prompt: 'Five sentences',
  content: 'I got up early.',
  attachmentUrl: '',
  attachmentType: '',
  score: 0,
  ...fields,
})

// clearAllMocks forgets the recorded calls but is no reset of the answers, so the image and upload
// defaults are set again here; otherwise an upload answer overridden in one test would carry over.
// The three essay API spies get no default, and a test that needs one sets it itself.
beforeEach(() => {
  vi.clearAllMocks()
  route.params = {}
  route.query = {}
  // Returns a new file with its own name and type, so a test can tell the compressed picture from
  // the one that was picked.
  images.compressImage.mockImplementation(async () => new File(['small'], 'photo.jpg', { type: 'image/jpeg' }))
  images.loadImage.mockResolvedValue('blob:shown')
  files.uploadFile.mockResolvedValue('/uploads/files/1/9.pdf')
})

describe('WritingEdit, a new essay', () => {
  it('takes its subject from the query; an unknown one reads as Chinese', async () => {
    route.query = { subject: 'ENGLISH' }
    let w = await open()
    expect(title(w)).toBe('新建作文')
    expect(field(w, 'content').attributes('placeholder')).toBe('Write your essay here...')
    expect(action(w).text()).toBe('保存并分析')
    // The second query needs a fresh mount, since the page would not notice the change in the
    // mocked route.
    w.unmount()
    route.query = { subject: 'MATH' }
    w = await open()
    expect(field(w, 'content').attributes('placeholder')).toBe('在这里输入作文内容...')
  })

  // Spaces and a line break count as blank. The exact list of toasts also proves that no loading
  // or failure message appears beside the hint.
  it.each(['save', 'action'])('blank content via %s gives "请输入作文内容" and sends nothing', async (button) => {
    const w = await open()
    await type(w, 'content', '  \n  ')
    await w.find(`[data-test="essay-${button}"]`).trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['请输入作文内容'])
    expect(api.saveWriting).not.toHaveBeenCalled()
  })

  it('save and analyse: creates, keeps the id, waits for the analysis and shows its result', async () => {
    route.query = { subject: 'ENGLISH' }
    api.saveWriting.mockResolvedValue(stored({ id: 77, content: 'Hello world' }))
    // Holding the answer back lets the test look at the page between the finished save and the
    // finished analysis.
    const analysis = deferred<unknown>()
    api.analyzeWriting.mockReturnValue(analysis.promise)
    const w = await open()
    await type(w, 'title', 'My Day')
    await type(w, 'content', 'Hello world')
    // "Hello world" is 5 + 1 + 5 characters; the space counts.
    expect(field(w, 'count').text()).toBe('11 字')
    await action(w).trigger('click')
    await flushPromises()
    expect(api.saveWriting).toHaveBeenCalledWith({
      subject: 'ENGLISH',
      grade: '',
      title: 'My Day',
      prompt: '',
      content: 'Hello world',
      attachmentUrl: '',
      attachmentType: '',
    })
    // The id comes from the save's answer: the route had none, and 77 appears nowhere else.
    expect(api.analyzeWriting).toHaveBeenCalledWith(77)
    expect(title(w)).toBe('编辑作文')
    // Duration 0 keeps the toast up until it is replaced or closed, however long the analysis
    // takes.
    expect(toasts.toast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'loading', message: 'AI 正在分析，请稍候...', duration: 0 }))

    analysis.resolve({ score: 72, comment: '不错', tips: '', enhanced: 'Better' })
    await flushPromises()
    expect(toastTexts().at(-1)).toBe('分析完成')
    // 72 lies in the band from 70 to below 85, hence "good". The empty tips in the same answer
    // give no tips element at all.
    expect(w.find('[data-test="essay-score-circle"]').classes()).toContain('score-good')
    expect(w.find('[data-test="essay-score-circle"]').text()).toContain('72')
    expect(w.find('[data-test="essay-comment"]').text()).toBe('不错')
    expect(w.find('[data-test="essay-tips"]').exists()).toBe(false)
    expect(w.find('[data-test="essay-enhanced"]').text()).toBe('Better')
    expect(action(w).text()).toBe('重新分析')

    // The next save updates that essay.
    api.saveWriting.mockResolvedValue(stored({ id: 77 }))
    await w.find('[data-test="essay-save"]').trigger('click')
    await flushPromises()
    expect(api.saveWriting).toHaveBeenLastCalledWith(expect.objectContaining({ id: 77, content: 'Hello world' }))
    expect(toastTexts().at(-1)).toBe('保存成功')
    // The page turns into an editor in place: it keeps the id itself and does not navigate to
    // another route.
    expect(router.replace).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('a failed save keeps what was typed and the page a new essay', async () => {
    api.saveWriting.mockRejectedValue(new Error('offline'))
    const w = await open()
    await type(w, 'content', '今天我学会了骑自行车。')
    await action(w).trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['保存失败'])
    // The analysis needs the id a successful save returns, so a failed save has to stop the chain
    // here.
    expect(api.analyzeWriting).not.toHaveBeenCalled()
    expect((field(w, 'content').element as HTMLTextAreaElement).value).toBe('今天我学会了骑自行车。')
    expect(title(w)).toBe('新建作文')
    expect(action(w).text()).toBe('保存并分析')
  })

  // The first save stays pending while save is tapped again and then the action button. Both have
  // to respect the same lock; a second request without an id could create the essay twice.
  it('taps while saving are ignored', async () => {
    const saving = deferred<Essay>()
    api.saveWriting.mockReturnValue(saving.promise)
    const w = await open()
    await type(w, 'content', '正文')
    await w.find('[data-test="essay-save"]').trigger('click')
    await w.find('[data-test="essay-save"]').trigger('click')
    await action(w).trigger('click')
    expect(api.saveWriting).toHaveBeenCalledTimes(1)
    saving.resolve(stored({ id: 5 }))
    await flushPromises()
    expect(title(w)).toBe('编辑作文')
  })
})

describe('WritingEdit, analysing', () => {
  it('leaving during the analysis closes its toast and says nothing afterwards', async () => {
    route.params = { id: '41' }
    api.getWriting.mockResolvedValue(stored())
    const analysis = deferred<unknown>()
    api.analyzeWriting.mockReturnValue(analysis.promise)
    const w = await open()
    await action(w).trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['AI 正在分析，请稍候...'])
    w.unmount()
    // The loading toast has duration 0 and would not go away by itself, so unmounting has to close
    // it.
    expect(toasts.closeToast).toHaveBeenCalledTimes(1)
    analysis.resolve({ score: 90 })
    await flushPromises()
    // Still just the loading toast: an answer that arrives after the page is gone adds no "分析完成"
    // on whatever screen follows.
    expect(toasts.toast).toHaveBeenCalledTimes(1)
  })

  it('an answer scored 0 shows no result block and keeps "AI 分析"; a failure says "分析失败"', async () => {
    route.params = { id: '41' }
    api.getWriting.mockResolvedValue(stored())
    // The answers are used up in order: the first tap gets the score 0, the second the rejection.
    api.analyzeWriting.mockResolvedValueOnce({ score: 0, comment: '太短' }).mockRejectedValueOnce(new Error('busy'))
    const w = await open()
    await action(w).trigger('click')
    await flushPromises()
    expect(toastTexts().at(-1)).toBe('分析完成')
    // A score of 0 means "not analysed", so the block stays hidden although the answer carries a
    // comment, while the toast still reports the request as done.
    expect(w.find('[data-test="essay-analysis"]').exists()).toBe(false)
    expect(action(w).text()).toBe('AI 分析')
    await action(w).trigger('click')
    await flushPromises()
    expect(toastTexts().at(-1)).toBe('分析失败')
  })
})

describe('WritingEdit, a stored essay', () => {
  it('fills the form from the essay and shows its analysis and attachment', async () => {
    route.params = { id: '41' }
    api.getWriting.mockResolvedValue(stored({ score: 59, comment: '短', tips: '多写', attachmentUrl: '/uploads/p.svg', attachmentType: 'image' }))
    const w = await open()
    // The route parameter is the text "41"; the API gets the number.
    expect(api.getWriting).toHaveBeenCalledWith(41)
    expect(title(w)).toBe('编辑作文')
    expect((field(w, 'title').element as HTMLTextAreaElement).value).toBe('My Day')
    expect(field(w, 'content').attributes('placeholder')).toBe('Write your essay here...')
    // 59 is the highest whole score below the pass mark of 60.
    expect(w.find('[data-test="essay-score-circle"]').classes()).toContain('score-fail')
    expect(w.find('[data-test="essay-tips"]').text()).toBe('多写')
    expect(action(w).text()).toBe('重新分析')
    expect(images.loadImage).toHaveBeenCalledWith('/uploads/p.svg', expect.anything())
    // The list holds the address loadImage returned, not the stored path; the visible name "p.svg"
    // still comes from the path's last segment.
    expect(uploaders['essay-document'].list()).toEqual([{ url: 'blob:shown', isImage: true }])
    expect(w.find('[data-test="essay-document-item"] img').attributes()).toMatchObject({ src: 'blob:shown', alt: '附件图片' })
    expect(w.find('[data-test="essay-document-item"]').text()).toBe('p.svg')
    expect(w.find('[data-test="essay-attachment"]').text()).toContain('已上传附件')

    // What was read goes back, the grade included.
    api.saveWriting.mockResolvedValue(stored())
    await w.find('[data-test="essay-save"]').trigger('click')
    await flushPromises()
    expect(api.saveWriting).toHaveBeenCalledWith(
      expect.objectContaining({ id: 41, grade: 'G4', subject: 'ENGLISH', attachmentUrl: '/uploads/p.svg', attachmentType: 'image' }),
    )
  })

  it('a failed read says "加载失败" and keeps the empty form closed until a retry reads the essay', async () => {
    route.params = { id: '41' }
    api.getWriting.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(stored())
    const w = await open()
    expect(toastTexts()).toEqual(['加载失败'])
    expect(field(w, 'content').attributes('readonly')).toBeDefined()
    // With the read failed, the form is empty but the route names essay 41. A save let through now
    // would send blank fields for an essay that has content.
    await w.find('[data-test="essay-save"]').trigger('click')
    await action(w).trigger('click')
    expect(api.saveWriting).not.toHaveBeenCalled()
    expect(api.analyzeWriting).not.toHaveBeenCalled()

    await w.find('[data-test="essay-retry"]').trigger('click')
    await flushPromises()
    expect((field(w, 'content').element as HTMLTextAreaElement).value).toBe('I got up early.')
    expect(field(w, 'content').attributes('readonly')).toBeUndefined()
    expect(w.find('[data-test="essay-retry"]').exists()).toBe(false)
  })
})

describe('WritingEdit, attachments', () => {
  // The default of 10 bytes is real content. The size tests shadow the size property instead, so
  // no file of 10 MiB has to be built.
  const pdf = (size = 10) => new File([new Uint8Array(size)], '作文.pdf', { type: 'application/pdf' })

  it('uploads a document unchanged; refuses other types silently and one too big with its toast', async () => {
    const w = await open()
    uploaders['essay-document'].pick(new File(['x'], 'a.zip', { type: 'application/zip' }))
    expect(files.uploadFile).not.toHaveBeenCalled()
    expect(toasts.toast).not.toHaveBeenCalled()

    const big = pdf()
    // One byte over the limit: 10485761 against 10485760. The file further down has exactly the
    // limit and is accepted.
    Object.defineProperty(big, 'size', { value: 10 * 1024 * 1024 + 1 })
    uploaders['essay-document'].pick(big)
    expect(toastTexts()).toEqual(['文件大小不能超过 10MB'])
    expect(files.uploadFile).not.toHaveBeenCalled()

    const file = pdf()
    Object.defineProperty(file, 'size', { value: 10 * 1024 * 1024 })
    uploaders['essay-document'].pick(file)
    await flushPromises()
    expect(files.uploadFile).toHaveBeenCalledWith(file)
    // slice(1) drops the toast of the oversized file; the refused zip left none.
    expect(toastTexts().slice(1)).toEqual(['正在上传...', '上传成功'])
    expect(uploaders['essay-document'].list()).toHaveLength(1)
    expect(w.find('[data-test="essay-attachment"]').text()).toContain('文档')
  })

  it('a photo is compressed before upload and replaces the listed document; the cross clears it for the next save', async () => {
    const w = await open()
    uploaders['essay-document'].pick(pdf())
    await flushPromises()
    files.uploadFile.mockResolvedValue('/uploads/files/1/10.jpg')
    const photo = new File(['big'], 'IMG_1.png', { type: 'image/png' })
    uploaders['essay-photo'].pick(photo)
    await flushPromises()
    expect(images.compressImage).toHaveBeenCalledWith(photo)
    expect(files.uploadFile).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'photo.jpg', type: 'image/jpeg' }))
    // An essay has one attachment, so the photo takes the document's place and the document's list
    // entry has to go too.
    expect(uploaders['essay-document'].list()).toEqual([])
    expect(w.find('[data-test="essay-attachment"]').text()).toContain('图片')

    await type(w, 'content', '正文')
    api.saveWriting.mockResolvedValue(stored({ id: 8 }))
    await w.find('[data-test="essay-save"]').trigger('click')
    await flushPromises()
    expect(api.saveWriting).toHaveBeenLastCalledWith(expect.objectContaining({ attachmentUrl: '/uploads/files/1/10.jpg', attachmentType: 'image' }))

    await w.find('[data-test="essay-attachment-clear"]').trigger('click')
    expect(w.find('[data-test="essay-attachment"]').exists()).toBe(false)
    await w.find('[data-test="essay-save"]').trigger('click')
    await flushPromises()
    // Clearing sends empty strings instead of leaving the fields out, and the id 8 from the
    // previous save is kept.
    expect(api.saveWriting).toHaveBeenLastCalledWith(expect.objectContaining({ id: 8, attachmentUrl: '', attachmentType: '' }))
  })

  it('a failed upload keeps the earlier attachment; something not a picture is refused as a photo', async () => {
    const w = await open()
    files.uploadFile.mockResolvedValueOnce('/uploads/files/1/1.jpg')
    uploaders['essay-photo'].pick(new File(['p'], 'p.jpg', { type: 'image/jpeg' }))
    await flushPromises()
    files.uploadFile.mockRejectedValueOnce(new Error('offline'))
    uploaders['essay-document'].pick(pdf())
    await flushPromises()
    expect(toastTexts().at(-1)).toBe('上传失败')
    // The uploader listed the file before the upload began, so the page has to take it out again
    // after the failure.
    expect(uploaders['essay-document'].list()).toEqual([])
    expect(w.find('[data-test="essay-attachment"]').text()).toContain('图片')

    uploaders['essay-photo'].pick(pdf())
    await flushPromises()
    // Two calls are the first photo and the failed document; the PDF offered as a photo never
    // reached the upload.
    expect(files.uploadFile).toHaveBeenCalledTimes(2)
  })

  it('leaving during an upload closes its toast and drops the answer', async () => {
    const upload = deferred<string>()
    files.uploadFile.mockReturnValue(upload.promise)
    const w = await open()
    uploaders['essay-document'].pick(pdf())
    await flushPromises()
    w.unmount()
    expect(toasts.closeToast).toHaveBeenCalledTimes(1)
    upload.resolve('/uploads/x.pdf')
    await flushPromises()
    // The late URL produces no "上传成功", because the page that asked for it is gone.
    expect(toastTexts()).toEqual(['正在上传...'])
  })
})
