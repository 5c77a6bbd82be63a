/*
 * Runs createPracticeSession against fakes for the widget, network, storage, timers and audio,
 * while the rules from practiceRules stay real. Each test builds its own session through setup,
 * calls the methods a page would call, and fires widget reports by hand through the captured
 * reports object. Because the session starts its async work without returning a promise, a test
 * has to flush before it looks at state or at the widgets made. Deferred promises decide the order
 * in which overlapping loads settle, which is how stale answers are put to the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GLYPH_FAILED, NO_GLYPH, toQueueEntry } from '@/api/handwriting'
import type { AttemptResult, GlyphData, HandwritingTeach } from '@/api/handwriting'
import { NOTHING_TO_PRACTISE, TEACH_AUDIO_FAILED } from './practiceRules'
import type { WidgetSettings } from './practiceRules'
import { createPracticeSession } from './practiceSession'
import type { PracticeWidget, SessionDeps, TeachPlayer, WidgetReports } from './practiceSession'

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what makes the definite-assignment marks hold. Tests use it to settle loads in an order of their
 * choosing.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * Builds n strokes with n medians. Only the number of strokes matters here, since the session
 * takes its total from strokes.length.
 */
const glyph = (n: number): GlyphData => ({ strokes: Array.from({ length: n }, () => 'M0 0'), medians: Array.from({ length: n }, () => [[0, 0]]) })
/**
 * A zero timeout is a macrotask, so chains of already settled promises inside the session run to
 * their end first. It needs real timers; the resize test advances fake ones instead.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

interface FakeWidget extends PracticeWidget {
  mode: string
  settings: WidgetSettings
  reports: WidgetReports
  calls: string[]
}

/**
 * Starts at rate 1.5 so that a rate of 1 later can only come from the session. play() fires
 * onplaying synchronously, which works only if the handler was attached before the call.
 */
function fakePlayer(): TeachPlayer & { played: boolean } {
  return {
    src: '', playbackRate: 1.5, defaultPlaybackRate: 1.5, onplaying: null, onended: null, onerror: null, played: false,
    play() {
      this.played = true
      this.onplaying?.(new Event('playing'))
      return Promise.resolve()
    },
    pause() {
      this.played = false
    },
  }
}

function setup(overrides: Partial<SessionDeps> = {}) {
  const cell = document.createElement('div')
  const widgets: FakeWidget[] = []
  const players: Array<ReturnType<typeof fakePlayer>> = []
  // Moves only through tick, so a duration can be checked to the exact millisecond.
  let clock = 1000
  const deps: SessionDeps = {
    entry: toQueueEntry({ hanzi: '山', strokeCount: 2, source: 'TEXTBOOK', sectionId: 101 }),
    pos: 0,
    queueLength: 3,
    mode: 'PEN',
    font: 'KAI',
    cell: () => cell,
    makeWidget: (_cell, _hanzi, mode, settings, reports) => {
      const calls: string[] = []
      const widget: FakeWidget = {
        mode, settings, reports, calls,
        quiz: (o) => calls.push(`quiz:${o.leniency}`),
        cancelQuiz: () => calls.push('cancelQuiz'),
        showCharacter: () => calls.push('show'),
        animateCharacter: () => calls.push('animate'),
        drop: () => calls.push('drop'),
      }
      widgets.push(widget)
      return widget
    },
    loadGlyph: vi.fn(() => Promise.resolve(glyph(3))),
    fetchTeach: vi.fn(() => Promise.resolve<HandwritingTeach | null>(null)),
    submit: vi.fn((a) => Promise.resolve<AttemptResult>({ score: 92, passFlag: 1, errorCount: a.errorCount, retryCount: a.retryCount, aiPraise: '好' })),
    loadAudio: vi.fn(() => Promise.resolve('blob:teach')),
    createPlayer: () => {
      const player = fakePlayer()
      players.push(player)
      return player
    },
    readColor: (_name, fallback) => fallback,
    storeMode: vi.fn(),
    storeFont: vi.fn(),
    replacePos: vi.fn(),
    toast: vi.fn(),
    afterRender: () => Promise.resolve(),
    now: () => clock,
    // setTimeout is looked up when the session calls this, so fake timers installed by a test are
    // picked up.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...overrides,
  }
  const session = createPracticeSession(deps)
  return { session, deps, widgets, players, cell, tick: (ms: number) => (clock += ms) }
}

// Without this, fake timers from one test would leave flush waiting forever in the next.
afterEach(() => vi.useRealTimers())

describe('rebuilds', () => {
  it('lets only the newest of overlapping rebuilds make a widget', async () => {
    const loads = [deferred<GlyphData>(), deferred<GlyphData>()]
    let call = 0
    const t = setup({ loadGlyph: () => loads[call++].promise })
    t.session.open()
    // Lets the first rebuild get past afterRender and take loads[0]. Without the pause it would be
    // superseded before loading, and the brush rebuild would take loads[0] instead.
    await flush()
    t.session.chooseMode('BRUSH')
    await flush()
    loads[1].resolve(glyph(3))
    await flush()
    // The older load fails after the newer one has made its widget; its error must not replace the
    // empty error text.
    loads[0].reject(new Error(NO_GLYPH))
    await flush()
    expect(t.widgets.map((w) => w.mode)).toEqual(['BRUSH'])
    expect(t.session.state).toMatchObject({ ready: true, error: '', total: 3 })
    expect(t.deps.storeMode).toHaveBeenCalledWith('BRUSH')
  })

  it('drops the old widget and ignores its reports', async () => {
    const t = setup()
    t.session.open()
    await flush()
    const first = t.widgets[0]
    t.session.primary()
    first.reports.stroke(0)
    // A change of stage resets the counters without counting a restart, although one stroke was
    // already done.
    t.session.chooseStage('QUIZ')
    await flush()
    expect(first.calls).toContain('drop')
    expect(t.session.state.counters).toMatchObject({ done: 0, running: false, restarts: 0 })
    // These come from the dropped widget, so they must neither post an attempt nor move the new
    // counters.
    first.reports.complete(0)
    first.reports.miss(4)
    await flush()
    expect(t.deps.submit).not.toHaveBeenCalled()
    expect(t.session.state.counters.misses).toBe(0)
    expect(t.widgets[1].settings).toMatchObject({ leniency: 1, showHintAfterMisses: 3 })
  })

  // Only the NO_GLYPH message is passed through. The TypeError shows that a raw network message is
  // turned into GLYPH_FAILED.
  it.each([
    [new Error(NO_GLYPH), NO_GLYPH],
    [new Error(GLYPH_FAILED), GLYPH_FAILED],
    [new TypeError('Failed to fetch'), GLYPH_FAILED],
  ])('shows %s as %j and makes no widget', async (error, text) => {
    const t = setup({ loadGlyph: () => Promise.reject(error) })
    t.session.open()
    await flush()
    expect(t.session.state).toMatchObject({ error: text, ready: false })
    expect(t.widgets).toHaveLength(0)
  })

  it('says there is nothing to practise without a character', async () => {
    // An entry without a character makes open() stop before either load starts.
    const t = setup({ entry: toQueueEntry({}) })
    t.session.open()
    await flush()
    expect(t.session.state.error).toBe(NOTHING_TO_PRACTISE)
    expect(t.deps.loadGlyph).not.toHaveBeenCalled()
    expect(t.deps.fetchTeach).not.toHaveBeenCalled()
  })

  it('rebuilds once for several resizes within 250 ms, and on a theme change', async () => {
    vi.useFakeTimers()
    const t = setup()
    t.session.open()
    await vi.advanceTimersByTimeAsync(0)
    // Resizes fall at 0, 100, 200 and 300 ms, each restarting the delay. The loop ends at 400 ms
    // with no rebuild, and the timer set at 300 fires at 550, inside the next 250 ms step.
    for (let i = 0; i < 4; i++) {
      t.session.resized()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(t.widgets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(250)
    expect(t.widgets).toHaveLength(2)
    t.session.themeChanged()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.widgets).toHaveLength(3)
    // Leaves a resize timer pending, so the unchanged widget count shows that dispose cancels it.
    t.session.resized()
    t.session.dispose()
    await vi.advanceTimersByTimeAsync(500)
    expect(t.widgets).toHaveLength(3)
    expect(t.widgets[2].calls).toContain('drop')
  })
})

describe('quiz and result', () => {
  it('posts the attempt with the restarts and opens the sheet with the answer', async () => {
    const t = setup()
    t.session.open()
    await flush()
    const w = t.widgets[0]
    t.session.primary()
    w.reports.stroke(0)
    // The demo interrupts a quiz with one stroke done, which counts as a restart. It also ends the
    // running state, so the next primary() starts a quiz rather than stopping one.
    t.session.demo()
    expect(t.session.state.counters.restarts).toBe(1)
    t.session.primary()
    expect(w.calls.filter((c) => c === 'quiz:2.5')).toHaveLength(2)
    w.reports.miss(1)
    w.reports.miss(2)
    w.reports.stroke(0)
    w.reports.stroke(1)
    w.reports.stroke(2)
    expect(t.session.state.counters).toMatchObject({ done: 3, misses: 2 })
    // The second start was at clock 1000 and completion comes at 7400, giving 6400 ms, shown as 6
    // seconds after rounding 6.4.
    t.tick(6400)
    w.reports.complete(2)
    await flush()
    // totalStrokes is 3 from the loaded glyph, not 2 from the queue entry, and retryCount is the
    // single restart caused by the demo.
    expect(t.deps.submit).toHaveBeenCalledWith({
      hanzi: '山', mode: 'PEN', stage: 'TRACE', totalStrokes: 3, errorCount: 2, retryCount: 1, durationMs: 6400, source: 'TEXTBOOK', sectionId: 101,
    })
    expect(t.session.state).toMatchObject({ sheet: true, submitting: false, hasNext: true })
    expect(t.session.state.result).toEqual({ score: 92, passFlag: 1, errorCount: 2, retryCount: 1, seconds: 6, praise: '好' })
    // Clearing after a result counts as one more restart, from 1 to 2, and closes the sheet.
    t.session.clear()
    expect(t.session.state).toMatchObject({ sheet: false, counters: { restarts: 2 } })
    t.session.next()
    expect(t.deps.replacePos).toHaveBeenCalledWith(1)
  })

  it('keeps the counters and opens no sheet when the post fails; the last entry has no next', async () => {
    // Position 2 in a queue of 3 is the last, so next() has nowhere to go. The quiz has already
    // ended when the post fails, hence running is false while the miss stays.
    const t = setup({ pos: 2, submit: () => Promise.reject(new Error('down')) })
    t.session.open()
    await flush()
    t.session.primary()
    t.widgets[0].reports.miss(1)
    t.widgets[0].reports.complete(1)
    await flush()
    expect(t.session.state).toMatchObject({ sheet: false, submitting: false, hasNext: false, counters: { misses: 1, running: false } })
    t.session.next()
    expect(t.deps.replacePos).not.toHaveBeenCalled()
  })
})

describe('explanation', () => {
  const record: HandwritingTeach = { audioUrl: '/uploads/hw-teach/yong.wav', contentJson: '{"motto":"稳"}' }

  it('shows the record, plays its audio at rate 1 and stops it on a second tap', async () => {
    // contentJson arrives as text and is expected back parsed, as the motto in teachContent.
    const t = setup({ fetchTeach: () => Promise.resolve(record) })
    t.session.open()
    await flush()
    expect(t.session.state).toMatchObject({ teachLoaded: true, teachContent: { motto: '稳' } })
    t.session.toggleTeachAudio()
    await flush()
    const [player] = t.players
    expect(player).toMatchObject({ src: 'blob:teach', playbackRate: 1, defaultPlaybackRate: 1, played: true })
    expect(t.session.state.playing).toBe(true)
    // The second tap finds a live player, so it stops the sound instead of loading again.
    t.session.toggleTeachAudio()
    expect(player.played).toBe(false)
    expect(t.session.state.playing).toBe(false)
  })

  // An object with neither audio nor content counts the same as null or a rejected call: loading
  // is finished and there is nothing to show.
  it.each([
    ['an empty answer', () => Promise.resolve(null)],
    ['an empty object', () => Promise.resolve({})],
    ['a failed call', () => Promise.reject(new Error('x'))],
  ])('treats %s as no record', async (_name, fetchTeach) => {
    const t = setup({ fetchTeach: fetchTeach as SessionDeps['fetchTeach'] })
    t.session.open()
    await flush()
    expect(t.session.state).toMatchObject({ teachLoaded: true, teach: null })
  })

  it('drops a late answer and never plays audio that arrives after leaving', async () => {
    const teach = deferred<HandwritingTeach | null>()
    const t = setup({ fetchTeach: () => teach.promise })
    t.session.open()
    // Leaving before the answer arrives makes it stale, so teachLoaded stays false.
    t.session.dispose()
    teach.resolve(record)
    await flush()
    expect(t.session.state.teachLoaded).toBe(false)

    const audio = deferred<string>()
    const u = setup({ fetchTeach: () => Promise.resolve(record), loadAudio: () => audio.promise })
    u.session.open()
    // The record has to be in state first, because the toggle takes its audio address from there.
    await flush()
    u.session.toggleTeachAudio()
    u.session.dispose()
    audio.resolve('blob:late')
    await flush()
    // The player is created only after the audio has loaded and the run is still current, so an
    // abandoned run creates none.
    expect(u.players).toHaveLength(0)
  })

  it('toasts when the audio cannot be loaded', async () => {
    const t = setup({ fetchTeach: () => Promise.resolve(record), loadAudio: () => Promise.reject(new Error('404')) })
    t.session.open()
    await flush()
    t.session.toggleTeachAudio()
    await flush()
    expect(t.deps.toast).toHaveBeenCalledWith(TEACH_AUDIO_FAILED)
    expect(t.session.state.playing).toBe(false)
  })

  it('never asks for 隶书', async () => {
    const t = setup()
    t.session.open()
    // LI is turned away before anything is stored or fetched; the one request is the KAI one made
    // by open().
    t.session.chooseFont('LI')
    await flush()
    expect(t.deps.fetchTeach).toHaveBeenCalledTimes(1)
    expect(t.deps.fetchTeach).toHaveBeenCalledWith('山', 'KAI')
    expect(t.deps.storeFont).not.toHaveBeenCalled()
  })
})
