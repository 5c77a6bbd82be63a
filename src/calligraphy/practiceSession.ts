/**
 * The practice page's controller: one character at a time in the writing
 * cell, rebuilt for every tool, stage, size and theme (the newest rebuild
 * wins), the quiz counters, the posted attempt with its result sheet, and the
 * explanation with its spoken version. The stroke-order widget, the network,
 * storage, timers and audio are injected, so a fake widget can drive it.
 * The widget itself lives in plain variables, never in the reactive state.
 */
import { reactive } from 'vue'
import { GLYPH_FAILED, NO_GLYPH } from '@/api/handwriting'
import type {
  AttemptResult,
  GlyphData,
  HandwritingTeach,
  PracticeAttempt,
  PracticeQueueEntry,
  PracticeStage,
  TeachContent,
  TeachFont,
  WritingMode,
} from '@/api/handwriting'
import {
  NOTHING_TO_PRACTISE,
  TEACH_AUDIO_FAILED,
  buildAttempt,
  countersAfter,
  freshCounters,
  nextPos,
  parseTeachContent,
  quizOptions,
  readWidgetColors,
  widgetSettings,
} from './practiceRules'
import type { PracticeEvent, StageQuizOptions, WidgetSettings } from './practiceRules'

/**
 * Each resize restarts this delay, so a burst of them ends in one rebuild.
 */
export const RESIZE_DELAY_MS = 250

/** What the page needs of a stroke-order widget. */
export interface PracticeWidget {
  quiz(options: StageQuizOptions): void
  cancelQuiz(): void
  showCharacter(): void
  animateCharacter(): void
  /** Drops the widget for good: quiz cancelled, animation paused, pixels freed. */
  drop(): void
}

/**
 * Handed to a widget when it is made. The session ignores reports from a widget that is no longer
 * the current one.
 */
export interface WidgetReports {
  stroke(index: number): void
  /**
   * Carries the running total, not an increment: two misses arrive as 1 and then 2.
   */
  miss(totalMisses: number): void
  complete(totalMisses: number): void
}

export type WidgetMaker = (
  cell: HTMLElement,
  hanzi: string,
  mode: WritingMode,
  settings: WidgetSettings,
  reports: WidgetReports,
) => PracticeWidget

/** The one explanation player: a plain media element will do. */
export interface TeachPlayer {
  src: string
  playbackRate: number
  defaultPlaybackRate: number
  onplaying: ((event: Event) => unknown) | null
  onended: ((event: Event) => unknown) | null
  onerror: unknown
  play(): Promise<void>
  pause(): void
}

export interface SessionDeps {
  entry: PracticeQueueEntry
  pos: number | null
  queueLength: number
  mode: WritingMode
  font: TeachFont
  /**
   * May be null while the page has no cell; a rebuild then returns without touching the old
   * widget.
   */
  cell(): HTMLElement | null
  makeWidget: WidgetMaker
  loadGlyph(hanzi: string): Promise<GlyphData>
  fetchTeach(hanzi: string, font: TeachFont): Promise<HandwritingTeach | null>
  submit(attempt: PracticeAttempt): Promise<AttemptResult>
  /** A local address for the explanation audio (`loadImage`). */
  loadAudio(url: string): Promise<string>
  createPlayer(): TeachPlayer
  readColor(name: string, fallback: string): string
  storeMode(mode: WritingMode): void
  storeFont(font: TeachFont): void
  replacePos(pos: number): void
  toast(message: string): void
  /** Resolves once the view shows the latest state (`nextTick`). */
  afterRender(): Promise<void>
  /**
   * Milliseconds; durations are differences of two readings, divided by 1000 for display.
   */
  now(): number
  setTimer(run: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
}

/**
 * Scores and counts are taken from the server's answer, while seconds come from the locally
 * measured duration.
 */
export interface PracticeResult {
  score: number
  passFlag: number
  errorCount: number
  retryCount: number
  seconds: number
  praise: string
}

export type PracticeSession = ReturnType<typeof createPracticeSession>

/**
 * A record with neither audio nor content counts as none, so later code only has to test for null.
 */
const hasTeach = (record: HandwritingTeach | null | undefined): record is HandwritingTeach =>
  Boolean(record && typeof record === 'object' && (record.audioUrl || record.contentJson))

/**
 * Nothing loads until open() is called, and dispose() is final: the flag it sets is never cleared.
 * The character, position and queue length stay fixed for the session's life.
 */
export function createPracticeSession(deps: SessionDeps) {
  const hanzi = deps.entry.hanzi
  const state = reactive({
    mode: deps.mode,
    stage: 'TRACE' as PracticeStage,
    font: deps.font,
    ready: false,
    error: '',
    total: deps.entry.strokeCount,
    counters: freshCounters(),
    submitting: false,
    sheet: false,
    result: { score: 0, passFlag: 0, errorCount: 0, retryCount: 0, seconds: 0, praise: '' } as PracticeResult,
    teach: null as HandwritingTeach | null,
    teachContent: {} as TeachContent,
    teachLoaded: false,
    playing: false,
    hasNext: nextPos(deps.pos, deps.queueLength) !== null,
  })

  // Compared by identity with the widget that sends a report. Vue's reactive state would hand back
  // a proxy, and that comparison would fail.
  let widget: PracticeWidget | null = null
  // Each run takes the next number and compares it after an await; a mismatch means a newer run or
  // a stop has made it stale. The teach and audio counters work the same way.
  let rebuildRun = 0
  let teachRun = 0
  let audioRun = 0
  let player: TeachPlayer | null = null
  let resizeTimer: unknown = null
  let quizStart = 0
  let disposed = false

  const apply = (event: PracticeEvent) => {
    state.counters = countersAfter(state.counters, event)
  }

  function dropWidget(): void {
    const old = widget
    // Cleared before drop(), so a report fired while the widget shuts down no longer matches the
    // current one.
    widget = null
    if (old) {
      try {
        old.drop()
      } catch {
        // a widget that fails to stop is gone all the same
      }
    }
    // Removes the elements the old widget drew into, which would otherwise sit beside the new one.
    deps.cell()?.replaceChildren()
  }

  // Waits for the view, drops the old widget, loads the glyph, then measures the cell and makes
  // the new widget. Staleness is checked after both waits, so of several overlapping calls only
  // the last gets to the end.
  async function rebuild(): Promise<void> {
    const mine = ++rebuildRun
    await deps.afterRender()
    if (mine !== rebuildRun || disposed) return
    const cell = deps.cell()
    if (!cell || !hanzi) return
    dropWidget()
    // While this is false, resize and theme changes start no rebuild. That also holds after a
    // failed load.
    state.ready = false
    state.error = ''
    const colors = readWidgetColors(deps.readColor)
    let glyph: GlyphData
    try {
      glyph = await deps.loadGlyph(hanzi)
    } catch (error) {
      // A stale failure must not put its error over a newer run's character.
      if (mine !== rebuildRun || disposed) return
      state.error = error instanceof Error && error.message === NO_GLYPH ? NO_GLYPH : GLYPH_FAILED
      return
    }
    if (mine !== rebuildRun || disposed) return
    // The loaded data overrides the entry's count: an entry saying 2 with a glyph of 3 strokes
    // gives 3.
    state.total = glyph.strokes.length
    state.ready = true
    // Measured after the load, so a resize that happened meanwhile is already included.
    const rect = cell.getBoundingClientRect()
    let made: PracticeWidget | null = null
    const mineOnly = (run: () => void) => () => {
      // made is still null while makeWidget runs, so a report sent during construction is ignored
      // too.
      if (made && made === widget && !disposed) run()
    }
    const reports: WidgetReports = {
      stroke: (index) => mineOnly(() => apply({ type: 'stroke', index }))(),
      miss: (total) => mineOnly(() => apply({ type: 'miss', total }))(),
      complete: (total) => mineOnly(() => void submitAttempt(total))(),
    }
    // Mode and stage are read only now, yet they match this run, because changing either one
    // starts a newer rebuild.
    made = deps.makeWidget(cell, hanzi, state.mode, widgetSettings(state.mode, state.stage, colors, rect), reports)
    widget = made
  }

  // Ends the quiz in the counters first, then builds the attempt before waiting, so later changes
  // to mode or counters cannot alter what is posted. Failures are caught here because the caller
  // does not await it.
  async function submitAttempt(totalMisses: number): Promise<void> {
    apply({ type: 'complete' })
    const attempt = buildAttempt({
      entry: deps.entry,
      mode: state.mode,
      stage: state.stage,
      totalStrokes: state.total,
      totalMisses,
      restarts: state.counters.restarts,
      durationMs: deps.now() - quizStart,
    })
    state.submitting = true
    try {
      const answer = await deps.submit(attempt)
      if (disposed) return
      state.result = {
        score: answer.score,
        passFlag: answer.passFlag,
        errorCount: answer.errorCount,
        retryCount: answer.retryCount,
        praise: answer.aiPraise ?? '',
        seconds: Math.round(attempt.durationMs / 1000),
      }
      state.sheet = true
    } catch {
      // the client has shown its toast; the counters stay for another try
    } finally {
      if (!disposed) state.submitting = false
    }
  }

  function stopQuiz(): void {
    widget?.cancelQuiz()
  }

  // Explanation

  function stopAudio(): void {
    audioRun += 1
    state.playing = false
    const old = player
    player = null
    if (old) {
      // Detached before the source is emptied, since a media element can raise an error event for
      // an empty source.
      old.onplaying = null
      old.onended = null
      old.onerror = null
      old.pause()
      old.src = ''
    }
  }

  // Used for the first load and for each font change, so sound from the previous font is stopped
  // first. teachLoaded tells "no record" apart from "still loading".
  async function loadTeach(): Promise<void> {
    stopAudio()
    const mine = ++teachRun
    state.teachLoaded = false
    state.teach = null
    state.teachContent = {}
    let record: HandwritingTeach | null = null
    try {
      record = await deps.fetchTeach(hanzi, state.font)
    } catch {
      record = null
    }
    if (mine !== teachRun || disposed) return
    state.teach = hasTeach(record) ? record : null
    state.teachContent = state.teach ? parseTeachContent(state.teach.contentJson) : {}
    state.teachLoaded = true
  }

  async function playTeach(url: string): Promise<void> {
    // A tap while the audio is still loading finds no player and starts another run; this number
    // makes the earlier one give up.
    const mine = ++audioRun
    // Both the error event and a rejected play() can land here. The first call stops the audio,
    // which moves audioRun on, so the second returns and only one toast appears.
    const failed = () => {
      if (mine !== audioRun || disposed) return
      stopAudio()
      deps.toast(TEACH_AUDIO_FAILED)
    }
    try {
      const local = await deps.loadAudio(url)
      if (mine !== audioRun || disposed) return
      const audio = deps.createPlayer()
      // Set before sound starts, so a tap between here and the playing event stops it.
      player = audio
      // Normal speed: the read-aloud speed is the praise line's, not the explanation's.
      audio.defaultPlaybackRate = 1
      audio.playbackRate = 1
      audio.onplaying = () => {
        if (player === audio) state.playing = true
      }
      audio.onended = () => {
        if (player === audio) stopAudio()
      }
      audio.onerror = failed
      // Assigning a source makes a media element reset playbackRate to defaultPlaybackRate, which
      // is why both are set to 1.
      audio.src = local
      audio.playbackRate = 1
      await audio.play()
    } catch {
      // Pausing a pending play() rejects it as well; after a deliberate stop the run is stale and
      // no toast is shown.
      failed()
    }
  }

  return {
    state,
    hanzi,
    open(): void {
      state.total = deps.entry.strokeCount
      if (!hanzi) {
        state.error = NOTHING_TO_PRACTISE
        return
      }
      void loadTeach()
      void rebuild()
    },
    chooseMode(mode: WritingMode): void {
      // Choosing the current tool again leaves the counters and widget alone.
      if (mode === state.mode) return
      state.mode = mode
      deps.storeMode(mode)
      apply({ type: 'reset' })
      void rebuild()
    },
    chooseStage(stage: PracticeStage): void {
      if (stage === state.stage) return
      state.stage = stage
      apply({ type: 'reset' })
      void rebuild()
    },
    chooseFont(font: TeachFont): void {
      // Only the explanation depends on the font, so a change reloads that and leaves the writing
      // cell as it is.
      if (font === 'LI' || font === state.font) return
      state.font = font
      deps.storeFont(font)
      void loadTeach()
    },
    resized(): void {
      if (resizeTimer !== null) deps.clearTimer(resizeTimer)
      resizeTimer = deps.setTimer(() => {
        resizeTimer = null
        // Checked when the timer fires, not when the resize came in.
        if (!state.ready || disposed) return
        apply({ type: 'reset' })
        void rebuild()
      }, RESIZE_DELAY_MS)
    },
    themeChanged(): void {
      if (!state.ready || disposed) return
      apply({ type: 'reset' })
      void rebuild()
    },
    /** "看笔顺". */
    demo(): void {
      apply({ type: 'demo' })
      stopQuiz()
      widget?.showCharacter()
      widget?.animateCharacter()
    },
    /** The primary button. */
    primary(): void {
      if (state.counters.running) {
        apply({ type: 'stop' })
        stopQuiz()
        return
      }
      apply({ type: 'start' })
      // Each start begins the time anew; time spent before a stop is not counted.
      quizStart = deps.now()
      widget?.quiz(quizOptions(state.stage))
    },
    /** "清空重写" and "再练一遍". */
    clear(): void {
      state.sheet = false
      apply({ type: 'clear' })
      stopQuiz()
      widget?.showCharacter()
    },
    closeSheet(): void {
      state.sheet = false
    },
    next(): void {
      state.sheet = false
      // With 3 entries, position 0 leads to 1, while position 2 gives null and only the sheet
      // closes.
      const pos = nextPos(deps.pos, deps.queueLength)
      if (pos !== null) deps.replacePos(pos)
    },
    toggleTeachAudio(): void {
      const url = state.teach?.audioUrl
      // The player exists before playing turns true, so testing both also catches a start still in
      // progress.
      if (state.playing || player) {
        stopAudio()
        return
      }
      if (url) void playTeach(url)
    },
    dispose(): void {
      // Set first, so that whatever is still awaiting sees it and leaves the state alone; raising
      // the run numbers makes those runs stale as well.
      disposed = true
      stopAudio()
      if (resizeTimer !== null) deps.clearTimer(resizeTimer)
      resizeTimer = null
      rebuildRun += 1
      teachRun += 1
      dropWidget()
    },
  }
}
