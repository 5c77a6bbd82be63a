/* eslint-disable vue/one-component-per-file -- a stand-in screen to leave to and the router outlet */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Vant from 'vant'
import { fetchListenPlan, fetchListenRecord, fetchListenSummary, submitListen } from '@/api/listen'
import type { ListenPlan, ListenResult } from '@/api/listen'
import { closeToast, toast } from '@/shell/toast'
import { setAudioFactory } from '@/utils/audioFactory'
import { FakeAudio } from '@/utils/fakeAudio'
import Listen from './Listen.vue'

vi.mock('@/api/listen', () => ({
  fetchListenSummary: vi.fn(),
  fetchListenPlan: vi.fn(),
  fetchListenRecord: vi.fn(),
  submitListen: vi.fn(),
  synthListenTrack: vi.fn(),
}))
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/utils/image', async (original) => ({
  ...(await original<typeof import('@/utils/image')>()),
  compressImage: vi.fn(async (file: File) => file),
  loadImage: vi.fn(async (url: string) => `blob:${url}`),
}))

const plan = (title: string, n: number): ListenPlan => ({
  title,
  subject: 'ENGLISH',
  tracks: Array.from({ length: n }, (_, idx) => ({ idx, status: 'DONE', audioUrl: `/a/${idx}.wav` })),
})

const record: ListenResult = {
  title: '山行',
  subject: 'CHINESE',
  score: 50,
  wordCount: 2,
  correctCount: 1,
  wrongCount: 0,
  missingCount: 1,
  extraCount: 0,
  aiPraise: '',
  items: [
    { idx: 0, expected: '寒山', written: '寒山', correct: true, errorType: '' },
    { idx: 1, expected: '石径', written: '', correct: false, errorType: 'MISSING' },
  ],
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

let wrapper: VueWrapper | null = null

async function open(path: string) {
  const Other = defineComponent({ render: () => h('p', 'elsewhere') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/study/listen/:id', component: Listen },
      { path: '/:rest(.*)', component: Other },
    ],
  })
  await router.push(path)
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router, Vant] }, attachTo: document.body })
  await flushPromises()
  return router
}

const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
  localStorage.clear()
  vi.mocked(fetchListenSummary).mockResolvedValue({ available: true, subject: 'ENGLISH', supportsCn2En: true, wordCount: 3 })
  vi.mocked(fetchListenPlan).mockResolvedValue(plan('Hello', 3))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAudioFactory(null)
})

describe('Listen', () => {
  it.each(['abc', '0', '-1', '2.5'])('a recordId of %j shows that the record cannot open, asking nothing', async (id) => {
    await open(`/study/listen/102?recordId=${id}`)
    expect(wrapper!.text()).toContain('这份听写记录打不开了')
    expect(fetchListenRecord).not.toHaveBeenCalled()
    expect(fetchListenSummary).not.toHaveBeenCalled()
  })

  it('opens a stored record read-only, without dictating again', async () => {
    vi.mocked(fetchListenRecord).mockResolvedValue(record)
    await open('/study/listen/101?recordId=12')
    expect(fetchListenRecord).toHaveBeenCalledWith(12)
    expect(wrapper!.findAll('[data-test="listen-row"]')).toHaveLength(2)
    expect(wrapper!.text()).toContain('没写')
    expect(button('再听写一遍')).toBeUndefined()
    expect(button('返回')).toBeDefined()
  })

  it('applies only the plan of the mode chosen last', async () => {
    await open('/study/listen/201')
    const slowWord = deferred<ListenPlan | null>()
    vi.mocked(fetchListenPlan).mockResolvedValueOnce(plan('CN', 2))
    await button('听中文写英文')!.trigger('click')
    await flushPromises()
    vi.mocked(fetchListenPlan).mockReturnValueOnce(slowWord.promise).mockResolvedValueOnce(plan('CN again', 2))
    await button('听读音写单词')!.trigger('click')
    await button('听中文写英文')!.trigger('click')
    await flushPromises()
    slowWord.resolve(plan('WORD late', 5))
    await flushPromises()
    expect(wrapper!.text()).toContain('CN again')
    expect(wrapper!.text()).toContain('共 2 个词')
  })

  it('leaving while grading closes the waiting toast, and the late answer shows no toast', async () => {
    const grading = deferred<ListenResult | null>()
    vi.mocked(submitListen).mockReturnValue(grading.promise)
    const router = await open('/study/listen/201')
    await button('开始听写')!.trigger('click')
    expect(localStorage.getItem('qyx-listen-gap')).toBe('3')
    await button('听完了，去拍照')!.trigger('click')
    await nextTick()
    const photo = new File([new Uint8Array(10)], 'p.png', { type: 'image/png' })
    wrapper!.findComponent({ name: 'van-uploader' }).vm.$emit('update:modelValue', [{ file: photo }])
    await nextTick()
    await button('提交批改')!.trigger('click')
    await flushPromises()
    expect(submitListen).toHaveBeenCalledWith(expect.objectContaining({ files: [photo], sectionId: '201', mode: 'WORD' }), { silent: true })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'loading', message: 'AI 正在逐词看，稍等一下…' }))
    vi.mocked(toast).mockClear()

    await router.push('/elsewhere')
    await flushPromises()
    expect(closeToast).toHaveBeenCalled()
    grading.reject(new Error('批改失败'))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(FakeAudio.created.every((audio) => audio.paused)).toBe(true)
  })

  it('a failed grading keeps the photos and says why', async () => {
    vi.mocked(submitListen).mockRejectedValue(new Error('网络异常'))
    await open('/study/listen/201')
    await button('开始听写')!.trigger('click')
    await button('听完了，去拍照')!.trigger('click')
    await nextTick()
    wrapper!.findComponent({ name: 'van-uploader' }).vm.$emit('update:modelValue', [{ file: new File(['x'], 'p.png', { type: 'image/png' }) }])
    await nextTick()
    await button('提交批改')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('网络异常')
    expect(wrapper!.findAll('[data-test="listen-photo-item"]')).toHaveLength(1)
    expect(button('提交批改')!.attributes('disabled')).toBeUndefined()
  })
})
