/*
 * Checks the works list, its card fields and its empty-state texts without a server or real
 * pictures. The harness hands each list call to the test as a deferred, so loads can be answered
 * late, out of order or with a failure. Its holds count pins per URL in one shared map, which
 * shows whether pictures of replaced or dropped rows were let go. The card and empty-state tests
 * call plain functions and need no harness.
 */
import { describe, expect, it } from 'vitest'
import type { ImageHold } from '@/utils/image'
import { deferred } from '@/utils/testing'
import type { VideoWork } from '@/api/video'
import type { PaintWork } from '@/api/paint'
import { createWorksList, emptyWorksState, paintCardOf, videoCardOf, worksEmptyText } from './worksList'
import type { WorksListDeps, WorksListState } from './worksList'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

interface Work {
  id: number
  cover?: string
}

/** A list call answered by the test, pictures that load at once (or fail for "bad"), holds that count pins. */
function harness() {
  const calls: { published: boolean; answer: ReturnType<typeof deferred<Work[] | null>> }[] = []
  const pinned = new Map<string, number>()
  const pictures = new Map<string, ReturnType<typeof deferred<string>>>()
  const deps: WorksListDeps<Work> = {
    list(published) {
      const answer = deferred<Work[] | null>()
      calls.push({ published, answer })
      return answer.promise
    },
    pictureOf: (work) => work.cover,
    async loadImage(url, hold) {
      const gate = pictures.get(url)
      if (gate) await gate.promise
      // Thrown before the pin is added, so a failed picture never counts as held.
      if (url.includes('bad')) throw new Error('图片加载失败')
      hold.add(`blob:${url}`)
      return `blob:${url}`
    },
    // Each hold keeps its own list of URLs but counts into the shared `pinned` map, so a picture
    // held by two loads stays pinned until both have let go.
    createHold(): ImageHold {
      const held: string[] = []
      return {
        add(u) {
          held.push(u)
          pinned.set(u, (pinned.get(u) ?? 0) + 1)
        },
        release() {},
        releaseAll() {
          // `splice(0)` empties the list while it is walked, so a second `releaseAll` on the same
          // hold takes nothing off the counts.
          for (const u of held.splice(0)) pinned.set(u, (pinned.get(u) ?? 0) - 1)
        },
      }
    },
    fetchTakenDown: async () => new Set(['VIDEO:2']),
  }
  const state: WorksListState<Work> = emptyWorksState()
  const list = createWorksList(state, deps)
  // Only URLs with a count above zero, sorted so that the order in which pictures loaded does not
  // matter.
  const pins = () => [...pinned].filter(([, n]) => n > 0).map(([u]) => u).sort()
  return { state, list, calls, pins, pictures }
}

describe('createWorksList', () => {
  it('replaces the rows once every picture settled, pinning all of them', async () => {
    const { state, list, calls, pins, pictures } = harness()
    const slow = deferred<string>()
    pictures.set('/c3.png', slow)
    const done = list.load()
    expect(state.loading).toBe(true)
    // Index 1 has a picture that fails, index 3 has none, and index 2 is the gated `/c3.png`. Of
    // 30 works 28 end up with a picture, which is the number of pins expected below.
    const works = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, cover: i === 1 ? '/bad.png' : i === 3 ? undefined : `/c${i + 1}.png` }))
    calls[0].answer.resolve(works)
    await flush()
    // One picture is still on its way: nothing is shown yet.
    expect(state.rows).toEqual([])
    slow.resolve('')
    await done
    expect(state.rows).toHaveLength(30)
    expect(state.rows[0].picture).toBe('blob:/c1.png')
    expect(state.rows[1].picture).toBe('') // failed picture shows the icon
    expect(state.rows[3].picture).toBe('') // none stored
    expect(pins()).toHaveLength(28)
    expect(state.loading).toBe(false)
  })

  it('keeps the rows and sets failed when the list call fails, and a null answer is empty', async () => {
    const { state, list, calls, pins } = harness()
    const first = list.load()
    calls[0].answer.resolve([{ id: 1, cover: '/a.png' }])
    await first
    // Set by hand, as a pull to refresh would; the failed load has to clear it along with
    // `loading`.
    state.refreshing = true
    const second = list.load()
    calls[1].answer.reject(new Error('Network Error'))
    await second
    expect(state.rows.map((r) => r.work.id)).toEqual([1])
    expect(pins()).toEqual(['blob:/a.png'])
    expect([state.failed, state.loading, state.refreshing]).toEqual([true, false, false])
    const third = list.load()
    // Checked before the third call is answered: the old failure is cleared when a load starts,
    // not when it succeeds.
    expect(state.failed).toBe(false)
    calls[2].answer.resolve(null)
    await third
    expect(state.rows).toEqual([])
    expect(pins()).toEqual([])
  })

  // The newer filter is answered first and the older load last. Its two pictures may be pinned on
  // the way, but once that load has finished only `/pub.png` may remain.
  it('drops the answer of a filter no longer chosen and lets its pictures go', async () => {
    const { state, list, calls, pins } = harness()
    const all = list.load()
    const published = list.setPublished(true)
    expect(calls.map((c) => c.published)).toEqual([false, true])
    calls[1].answer.resolve([{ id: 5, cover: '/pub.png' }])
    await published
    calls[0].answer.resolve([{ id: 1, cover: '/old.png' }, { id: 2, cover: '/old2.png' }])
    await all
    expect(state.rows.map((r) => r.work.id)).toEqual([5])
    expect(pins()).toEqual(['blob:/pub.png'])
    expect(state.loading).toBe(false)
    // The same filter again asks nothing.
    await list.setPublished(true)
    expect(calls).toHaveLength(2)
  })

  // The second call is left unanswered on purpose: `loading` must still be true for it after the
  // first has failed.
  it('a late failure of an older load neither sets failed nor ends the newer spinner', async () => {
    const { state, list, calls } = harness()
    const first = list.load()
    void list.setPublished(true)
    calls[0].answer.reject(new Error('x'))
    await first
    expect([state.failed, state.loading]).toEqual([false, true])
  })

  it('lets every picture go when left, and drops answers arriving afterwards', async () => {
    const { state, list, calls, pins } = harness()
    const first = list.load()
    calls[0].answer.resolve([{ id: 1, cover: '/a.png' }])
    await first
    const second = list.load()
    list.dispose()
    expect(pins()).toEqual([])
    calls[1].answer.resolve([{ id: 2, cover: '/b.png' }])
    await second
    expect(pins()).toEqual([])
    // The rows from before leaving are still in the state although their pins are gone; only the
    // late answer is kept out.
    expect(state.rows.map((r) => r.work.id)).toEqual([1])
  })

  it('reads the taken-down set', async () => {
    const { state, list } = harness()
    await list.readTakenDown()
    expect([...state.takenDown]).toEqual(['VIDEO:2'])
  })
})

describe('card fields', () => {
  // Marks are keyed by type and id together, so film 12 and painting 7 are down and the other
  // works in the tables are not.
  const down = new Set(['VIDEO:12', 'PAINT:7'])
  // The foot joins the parts that exist, with the time cut to its date, and is empty when none do.
  // Status 9 shows the unknown label, and the unlisted engine gets the same label and icon as the
  // storyboard.
  it.each<[string, VideoWork, { icon: string; badges: string[]; foot: string }]>([
    ['clip, public, dated', { id: 5, title: 't', engine: 'WAN', genStatus: 2, visibility: 'PUBLIC', resolution: '720P', durationSec: 3, createTime: '2026-12-05 10:00:00' }, { icon: 'video-o', badges: ['AI 真视频', '就绪', '已发布'], foot: '720P · 3秒 · 2026-12-05' }],
    ['storyboard taken down', { id: 12, engine: 'COMPOSE', genStatus: 1, visibility: 'PUBLIC', resolution: '480P', durationSec: 20 }, { icon: 'photo-o', badges: ['分镜合成', '生成中', '已发布', '已下架'], foot: '480P · 20秒' }],
    ['other engine, odd status, missing fields', { id: 4, engine: 'LEGACY', genStatus: 9 }, { icon: 'photo-o', badges: ['分镜合成', '未知'], foot: '' }],
  ])('film: %s', (_name, work, expected) => {
    const card = videoCardOf(work, down)
    expect({ icon: card.icon, badges: card.badges.map((b) => b.text), foot: card.foot }).toEqual(expected)
  })

  // The hand-drawn work has status 2 and still gets no status badge, because that badge depends on
  // the kind.
  it.each<[string, PaintWork, string[], string]>([
    ['hand-drawn: no status badge', { id: 1, kind: 'DRAW', genStatus: 2, createTime: '2026-12-01 08:00:00' }, ['手绘'], '2026-12-01'],
    ['AI, failed', { id: 5, kind: 'AI', genStatus: 3 }, ['AI 绘画', '失败'], ''],
    ['AI, public, taken down', { id: 7, kind: 'AI', genStatus: 2, visibility: 'PUBLIC' }, ['AI 绘画', '就绪', '已发布', '已下架'], ''],
  ])('painting: %s', (_name, work, badges, foot) => {
    const card = paintCardOf(work, down)
    expect([card.icon, card.badges.map((b) => b.text), card.foot]).toEqual(['photo-o', badges, foot])
  })

  // A failure outranks the filter: with both set, the retry text is shown. The caller's own text
  // and the button appear only for an unfiltered list that did load.
  it.each([
    [{ failed: true, published: true }, '作品列表没取到，下拉重试', false],
    [{ failed: false, published: true }, '还没有公开的作品', false],
    [{ failed: false, published: false }, '还没有作品，去画板画第一张吧', true],
  ])('empty state %o', (state, text, button) => {
    expect(worksEmptyText(state, '还没有作品，去画板画第一张吧')).toEqual({ text, button })
  })
})
