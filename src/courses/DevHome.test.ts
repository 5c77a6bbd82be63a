/*
 * Mounts the course page against a mocked API, toast and router, and checks what it lists and in
 * which order it asks. The page first reads the tracks and then the lessons of each track.
 * Deferred promises let a test hold one answer back, to show that reads wait for each other or
 * that a late answer is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CourseLessonRow, DevTrack } from '@/api/dev'
import { deferred } from '@/utils/testing'
import { fakeKit } from '@/exams/fakeKit'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created just as early through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ fetchDevTracks: vi.fn(), fetchTrackLessons: vi.fn() }))
vi.mock('@/api/dev', () => api)
const toasts = vi.hoisted(() => ({ toast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/toast', () => toasts)
const router = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }))
vi.mock('vue-router', () => ({ useRouter: () => router }))

const DevHome = (await import('./DevHome.vue')).default

const track = (id: number, title: string): DevTrack => ({ id, title, blurb: '简介', lessonCount: 2 })
const row = (id: number, fields: Partial<CourseLessonRow> = {}): CourseLessonRow => ({ id, sort: 1, title: `课${id}`, minutes: 10, ...fields })

function open() {
  return mount(DevHome, { global: { stubs: { ...fakeKit } } })
}
const titles = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.dev-track__title').map((n) => n.text())

beforeEach(() => vi.clearAllMocks())

describe('DevHome', () => {
  it('reads the lessons track by track and shows each row end', async () => {
    const firstLessons = deferred<CourseLessonRow[]>()
    api.fetchDevTracks.mockResolvedValue([track(1, '入门'), track(2, '进阶')])
    // The second track's lessons fail to load, yet its title is still expected in the list.
    api.fetchTrackLessons.mockReturnValueOnce(firstLessons.promise).mockRejectedValueOnce(new Error('x'))
    const wrapper = open()
    await flushPromises()
    // Track 2 is not asked for while the answer for track 1 is pending.
    expect(api.fetchTrackLessons.mock.calls).toEqual([[1]])
    firstLessons.resolve([row(1, { done: true, readPct: 90 }), row(2, { readPct: 38, summary: '讲义' }), row(3)])
    await flushPromises()
    expect(api.fetchTrackLessons.mock.calls).toEqual([[1], [2]])
    expect(titles(wrapper)).toEqual(['入门', '进阶'])
    const rows = wrapper.findAll('[data-test="dev-lesson-row"]')
    // Done wins over the percentage: the first row has `readPct` 90 but shows the done label. The
    // second shows its 38%, and the third, with neither field, stays empty.
    expect(rows.map((r) => r.find('.dev-row__end').text())).toEqual(['已完成', '38%', ''])
    expect(rows.map((r) => r.find('.dev-row__summary').text())).toEqual(['·', '讲义', '·'])
    await rows[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith('/dev/lesson/2')
  })

  it('applies only the latest load, and a failed refresh keeps the tracks shown', async () => {
    const first = deferred<DevTrack[]>()
    api.fetchDevTracks.mockReturnValueOnce(first.promise).mockResolvedValueOnce([track(2, '新的')]).mockRejectedValueOnce(new Error('x'))
    api.fetchTrackLessons.mockResolvedValue([])
    const wrapper = open()
    await flushPromises()
    const pull = wrapper.findComponent(fakeKit['van-pull-refresh'])
    pull.vm.$emit('refresh')
    await flushPromises()
    // The first load answers only after the refresh has been shown, so its older track must not
    // replace the newer one.
    first.resolve([track(1, '旧的')])
    await flushPromises()
    expect(titles(wrapper)).toEqual(['新的'])

    pull.vm.$emit('refresh')
    await flushPromises()
    expect(toasts.toast).toHaveBeenCalledWith('课程加载失败，请稍后再试')
    expect(titles(wrapper)).toEqual(['新的'])
  })
})
