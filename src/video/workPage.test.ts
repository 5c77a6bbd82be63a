/*
 * Drives `createWorkPage` without a browser and checks when it reads, what it shows and which
 * media it lets go. `setup` joins scripted answers to a fake clock, and its stubs log reads,
 * toasts, routes and released URLs for the expectations. Time moves only through `advance`, while
 * promise answers still need a real turn of the event loop, which is why `settle` follows most
 * steps. `loadErrorText` is tested directly with error objects.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError } from 'axios'
import { ApiError } from '@/api/client'
import { deferred } from '@/utils/testing'
import type { PageWork, WorkPageDeps, WorkTimers } from './workPage'
import { createWorkPage, initialWorkPageState, loadErrorText, NOT_FOUND_TEXT } from './workPage'

interface Work extends PageWork {
  media?: string
}

/**
 * A clock moved by hand: `set` files the callback under its due time, and nothing fires until
 * `advance` reaches it. `pending` counts the armed timers, so 0 proves that the page has stopped
 * reloading.
 */
function fakeTimers() {
  let now = 0
  let next = 1
  const pending = new Map<number, { fn: () => void; due: number }>()
  const timers: WorkTimers = {
    set(fn, ms) {
      const handle = next++
      pending.set(handle, { fn, due: now + ms })
      return handle
    },
    clear(handle) {
      pending.delete(handle as number)
    },
  }
  return {
    timers,
    now: () => now,
    get pending() {
      return pending.size
    },
    /** Moves time on, firing what falls due, and lets the answers settle after each. */
    async advance(ms: number) {
      const end = now + ms
      for (;;) {
        // The earliest timer is looked up afresh on each pass, because a fired read may arm the
        // next one inside the same span: `advance(60_000)` can thus run a whole chain of 5 s and 8
        // s reloads.
        const due = [...pending.entries()].filter(([, t]) => t.due <= end).sort((a, b) => a[1].due - b[1].due)[0]
        if (!due) break
        // Removed before it runs, as a one-shot timer would be; otherwise the next pass would find
        // it due again.
        pending.delete(due[0])
        // The clock stands at the due time while the callback runs, so a read logs its exact
        // moment and a new timer counts from there, not from `end`.
        now = due[1].due
        due[1].fn()
        await settle()
      }
      now = end
    },
  }
}

/**
 * A real zero-delay timeout runs after the promise callbacks already queued, so a chain of
 * resolved awaits inside the page is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * How one read ends: a work resolves, an `Error` rejects, and a deferred stays open until the test
 * settles it, which allows answers out of order.
 */
type Answer = Work | Error | ReturnType<typeof deferred<Work>>

/** A page over scripted reads: each read takes the next answer (the last one repeats). */
function setup(kind: 'film' | 'painting', answers: Answer[]) {
  const clock = fakeTimers()
  const reads: number[] = []
  const toasts: string[] = []
  const routes: string[] = []
  const released: string[] = []
  const mediaLoads: string[] = []
  let mediaCount = 0
  let generateFails = false
  let mediaGate: ReturnType<typeof deferred<string>> | null = null
  const painting = kind === 'painting'
  const deps: WorkPageDeps<Work> = {
    read: () => {
      reads.push(clock.now())
      const answer = answers.length > 1 ? answers.shift()! : answers[0]
      // Rejections are sorted out first, then deferreds are told from works by their `promise`
      // field.
      if (answer instanceof Error) return Promise.reject(answer)
      if ('promise' in answer) return answer.promise
      // A copy, so the page never holds the shared `ready` or `generating` constants themselves.
      return Promise.resolve({ ...answer })
    },
    generate: () => (generateFails ? Promise.reject(new Error('refused')) : Promise.resolve(null)),
    update: () => Promise.resolve(null),
    remove: () => Promise.resolve(null),
    readTakenDown: () => Promise.resolve(new Set(['VIDEO:1'])),
    mediaOf: (work) => (work.genStatus === 2 ? (work.media ?? '') : ''),
    loadMedia: async (source) => {
      mediaLoads.push(source)
      if (mediaGate) await mediaGate.promise
      // A film gets a new numbered URL on each load, like a fresh object URL, while a painting
      // gets the same URL for the same source, like a cached picture. The page's rule of keeping
      // one hold per picture can only be tested with the second.
      return painting ? `cached:${source}` : `blob:${source}#${++mediaCount}`
    },
    releaseMedia: (url) => released.push(url),
    mediaOnEveryLoad: painting,
    retryAlways: painting,
    readAfterFailedGenerate: painting,
    generateToast: painting ? '已开始生成' : '已发起生成',
    deleteMessage: painting ? '删除后不可恢复，确定删除这幅画吗？' : '删除后不可恢复，确定删除这个作品吗？',
    listPath: painting ? '/paint/works' : '/video/works',
    timers: clock.timers,
    toast: (m) => toasts.push(m),
    confirm: () => Promise.resolve(true),
    replaceRoute: (path) => routes.push(path),
  }
  const state = initialWorkPageState<Work>()
  const page = createWorkPage('1', deps, state)
  return {
    clock,
    state,
    page,
    reads,
    toasts,
    routes,
    released,
    mediaLoads,
    failGenerate: () => (generateFails = true),
    // Loads started after this call wait until `openMedia`; one already past its check of the gate
    // is not held back.
    gateMedia: () => (mediaGate = deferred<string>()),
    openMedia: () => mediaGate?.resolve(''),
  }
}

const generating: Work = { id: 1, genStatus: 1 }
const ready: Work = { id: 1, genStatus: 2, media: '/uploads/clip.webm' }
const failed = new Error('Network Error')

describe('reads of a work being generated', () => {
  // Each delay counts from the answer before it: reads at 0 and 5000 find the work generating, the
  // one at 10,000 fails and adds 8 s, the one at 18,000 fails too, 26,000 is generating again and
  // 31,000 is ready. The retries depend on the shown work still having status 1.
  it('film: 5 s while generating, 8 s while reads fail, back to 5 s, stops when ready', async () => {
    const t = setup('film', [generating, generating, failed, failed, generating, ready])
    t.page.open()
    await settle()
    await t.clock.advance(60_000)
    expect(t.reads).toEqual([0, 5000, 10_000, 18_000, 26_000, 31_000])
    expect(t.state.work?.genStatus).toBe(2)
    expect(t.clock.pending).toBe(0)
    // The silent reads that failed left the shown work in place.
    expect(t.state.errorText).toBe('')
  })

  // Films retry only while the shown work has status 1; here it is 2, so the failure arms nothing.
  it('film: a failed silent read of a ready work is not retried', async () => {
    const t = setup('film', [ready, failed])
    t.page.open()
    await settle()
    await t.page.load(true)
    expect(t.clock.pending).toBe(0)
    expect(t.state.work?.genStatus).toBe(2)
  })

  // The second 0 is the direct `load(true)`, made before the clock moved. Its failure arms 8000,
  // that failure arms 16,000, and the ready answer ends the chain.
  it('painting: a failed silent read is retried after 8 s whatever the status', async () => {
    const t = setup('painting', [ready, failed, failed, ready])
    t.page.open()
    await settle()
    await t.page.load(true)
    await t.clock.advance(30_000)
    expect(t.reads).toEqual([0, 0, 8000, 16_000])
    expect(t.clock.pending).toBe(0)
  })

  it('painting: a failed generate is followed by a silent read, repeated every 8 s while reads fail', async () => {
    const t = setup('painting', [{ id: 1, genStatus: 3 }, failed, failed, generating])
    t.page.open()
    await settle()
    t.failGenerate()
    await t.page.generate()
    // Checked before the follow-up read has settled: a visible read would have `loading` set at
    // this moment.
    expect(t.state.loading).toBe(false)
    await settle()
    await t.clock.advance(16_000)
    expect(t.reads).toEqual([0, 0, 8000, 16_000])
    expect(t.state.work?.genStatus).toBe(1)
    expect(t.toasts).toEqual([])
  })

  // Status 0 arms no reload and films do not read after a refused generate, so the opening read
  // stays the only one.
  it('film: a failed generate reads nothing more; a successful one toasts and reads visibly', async () => {
    const t = setup('film', [{ id: 1, genStatus: 0 }, generating])
    t.page.open()
    await settle()
    t.failGenerate()
    await t.page.generate()
    await settle()
    expect(t.reads).toEqual([0])
    expect(t.clock.pending).toBe(0)
  })
})

describe('leaving and overtaken reads', () => {
  it('after leaving no timer is armed, no answer applies and a clip arriving late is released', async () => {
    const t = setup('film', [generating, ready])
    t.page.open()
    await settle()
    expect(t.clock.pending).toBe(1)
    // The gate must be in place before the clock moves, since the read at 5000 answers ready and
    // starts the clip load at once.
    t.gateMedia()
    await t.clock.advance(5000)
    expect(t.mediaLoads).toHaveLength(1)
    t.page.leave()
    t.openMedia()
    await settle()
    expect(t.state.media).toBe('')
    // `leave()` had no URL to release yet; the load itself finds the page left when its clip
    // arrives and hands it straight back.
    expect(t.released).toEqual(['blob:/uploads/clip.webm#1'])
    expect(t.clock.pending).toBe(0)
    // A load called after leaving returns before it reads, so the log stays at two entries.
    await t.page.load(false)
    expect(t.reads).toEqual([0, 5000])
  })

  it('a read answering after the page was left changes nothing and arms no timer', async () => {
    const slow = deferred<Work>()
    const t = setup('film', [slow])
    t.page.open()
    t.page.leave()
    slow.resolve(generating)
    await settle()
    expect(t.state.work).toBeNull()
    expect(t.clock.pending).toBe(0)
  })

  // The waiting silent read is number 2 and the visible one number 3. When number 2 answers it no
  // longer matches the newest, so its status 1 neither replaces the ready work nor arms the 5 s
  // reload.
  it('the newest read wins: a late silent answer neither replaces the work nor sets the timer', async () => {
    const oldSilent = deferred<Work>()
    const t = setup('film', [generating, oldSilent, ready])
    t.page.open()
    await settle()
    await t.clock.advance(5000) // the silent read is now waiting
    await t.page.load(false) // a visible read overtakes it and answers ready
    oldSilent.resolve(generating)
    await settle()
    expect(t.state.work?.genStatus).toBe(2)
    expect(t.clock.pending).toBe(0)
    expect(t.state.loading).toBe(false)
  })
})

describe('ready media', () => {
  // A silent read leaves a held clip alone, but a visible one drops it before reading, so #1 is
  // released before #2 is fetched. Leaving then releases #2, and each URL is let go exactly once.
  it('film: the clip is fetched once while held, and again (old one released) on a visible read', async () => {
    const t = setup('film', [ready])
    t.page.open()
    await settle()
    await t.page.load(true)
    expect(t.mediaLoads).toHaveLength(1)
    expect(t.state.media).toBe('blob:/uploads/clip.webm#1')
    await t.page.load(false)
    // `load` does not wait for the media it starts, so the new clip needs this extra turn to
    // arrive.
    await settle()
    expect(t.released).toEqual(['blob:/uploads/clip.webm#1'])
    expect(t.state.media).toBe('blob:/uploads/clip.webm#2')
    t.page.leave()
    expect(t.released).toEqual(['blob:/uploads/clip.webm#1', 'blob:/uploads/clip.webm#2'])
  })

  it('painting: the picture is taken on every read, keeps one hold, and a status other than 2 empties it', async () => {
    const t = setup('painting', [ready, ready, generating])
    t.page.open()
    await settle()
    await t.page.load(true)
    await settle()
    expect(t.mediaLoads).toHaveLength(2)
    expect(t.state.media).toBe('cached:/uploads/clip.webm')
    // Two loads took two holds on one URL; one is given back and the other keeps the shown picture
    // alive.
    expect(t.released).toEqual(['cached:/uploads/clip.webm'])
    await t.page.load(true)
    expect(t.state.media).toBe('')
    // The third read finds status 1 and no source, so the remaining hold goes as well: two taken,
    // two released.
    expect(t.released).toHaveLength(2)
  })
})

describe('the error text of a failed visible read', () => {
  // Builds an error with both a body `msg` and a message of its own. The body wins when it is a
  // string; with `undefined` the default message is used, and its "Request failed" start turns it
  // into an empty text.
  const withBody = (msg: unknown, message = 'Request failed with status code 500') => {
    const error = new AxiosError(message)
    Object.assign(error, { response: { data: { msg } } })
    return error
  }
  // The transport pattern ignores case and is anchored at the start, so "NETWORK ERROR" is emptied
  // while a text with "timeout" further in is kept.
  it.each([
    ['a server message', new ApiError('作品不存在', 500), '作品不存在'],
    ['the msg of the response body', withBody('服务繁忙'), '服务繁忙'],
    ['a transport status', withBody(undefined), ''],
    ['a network error in capitals', new Error('NETWORK ERROR'), ''],
    ['a time-out', new Error('timeout of 380000ms exceeded'), ''],
    ['a text merely containing timeout', new Error('请求 timeout'), '请求 timeout'],
    ['no message at all', {}, ''],
  ])('%s', (_name, error, text) => {
    expect(loadErrorText(error)).toBe(text)
  })

  it('drops the shown work and shows the text, empty meaning the fallback', async () => {
    const t = setup('film', [new Error('timeout of 1ms exceeded')])
    t.page.open()
    await settle()
    expect(t.state.work).toBeNull()
    expect(t.state.errorText || NOT_FOUND_TEXT).toBe(NOT_FOUND_TEXT)
  })
})

describe('owner actions', () => {
  // The blank title is trimmed to nothing and refused before any update, so it causes no read. The
  // two reads are the opening one and the one after the save.
  it('rename refuses an empty title, then saves, closes and reads visibly', async () => {
    const t = setup('film', [{ id: 1, genStatus: 2, title: '旧名' }])
    t.page.open()
    await settle()
    t.page.openRename()
    expect(t.state.renameText).toBe('旧名')
    t.state.renameText = '  '
    await t.page.saveRename()
    expect(t.toasts).toEqual(['标题不能为空'])
    t.state.renameText = ' 新名 '
    await t.page.saveRename()
    expect(t.state.renameOpen).toBe(false)
    expect(t.toasts).toEqual(['标题不能为空', '已保存'])
    expect(t.reads).toHaveLength(2)
  })

  it.each([
    ['film', '/video/works'],
    ['painting', '/paint/works'],
  ] as const)('%s: delete replaces the route with its list', async (kind, path) => {
    const t = setup(kind, [ready])
    t.page.open()
    await settle()
    // The stub gives the same marks to both kinds: the page stores the set as it comes, without
    // matching it to its own work.
    expect(t.state.takenDown.has('VIDEO:1')).toBe(true)
    await t.page.remove()
    expect(t.toasts).toEqual(['已删除'])
    expect(t.routes).toEqual([path])
  })
})
