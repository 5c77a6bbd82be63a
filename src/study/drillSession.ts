/**
 * The drill page's controller, without Vue: it opens a stored record or loads
 * the lesson's sheet, polls every 3 s while the questions are being written,
 * keeps the quiz's notes and marks, and submits. It writes into the state object
 * it is given (the page hands it a reactive one). After `dispose()` every late
 * answer is dropped: no stage changes, no toast, no poll.
 */
import type { DrillQuestion, DrillResult, DrillSheet, DrillSubmitBody } from '@/api/drill'
import { createPoll } from '@/composables/usePoll'
import type { Poll, PollClock, PollOptions } from '@/composables/usePoll'
import {
  DRILL_TITLE,
  POLL_INTERVAL_MS,
  POLL_STEP_SECONDS,
  RECORD_UNREADABLE,
  SHEET_UNREADABLE,
  SUBMIT_FAILED,
  buildAnswers,
  canSubmit,
  clipNote,
  durationSecOf,
  hasItems,
  recordIdOf,
  sheetOutcome,
  titleOf,
} from './drillRules'
import type { DrillMark } from './drillRules'

export type DrillStage = 'loading' | 'blank' | 'generating' | 'failed' | 'quiz' | 'result'

export interface DrillState {
  stage: DrillStage
  blankText: string
  title: string
  questions: DrillQuestion[]
  notes: string[]
  marks: DrillMark[]
  /** The server's reason of a failed generation; empty when it gave none. */
  reason: string
  result: DrillResult
  submitting: boolean
  /** Seconds waited for the questions, for the life of the page. */
  waited: number
  /** A stored record is shown (read-only, no "再做一次"). */
  stored: boolean
}

export function initialDrillState(): DrillState {
  return {
    stage: 'loading',
    blankText: '',
    title: DRILL_TITLE,
    questions: [],
    notes: [],
    marks: [],
    reason: '',
    result: { items: [] },
    submitting: false,
    waited: 0,
    stored: false,
  }
}

export interface DrillDeps {
  fetchSheet(sectionId: string): Promise<DrillSheet | null>
  fetchRecord(id: number): Promise<DrillResult | null>
  submit(body: DrillSubmitBody): Promise<DrillResult | null>
  toast(message: string): void
  /** Milliseconds, for the quiz's duration. */
  now(): number
  clock?: PollClock
  /** Makes the poll; the page passes `usePoll` so it also stops on unmount. */
  makePoll?: (options: PollOptions) => Poll
}

export interface DrillSession {
  /** Opens the page: `recordQuery` is the route's `recordId` query as given. */
  open(recordQuery: unknown): void
  mark(position: number, mark: 0 | 1): void
  setNote(position: number, note: string): void
  submit(): Promise<void>
  /** "再做一次": the same questions afresh, or the sheet again when none are loaded. */
  again(): void
  /** "重新出题". */
  retry(): void
  dispose(): void
}

export function createDrillSession(state: DrillState, sectionId: string, deps: DrillDeps): DrillSession {
  let disposed = false
  // Only the answer of the latest sheet load is applied.
  let loadSeq = 0
  let quizStartedAt = 0

  const poll = (deps.makePoll ?? createPoll)({
    intervalMs: POLL_INTERVAL_MS,
    clock: deps.clock,
    onTick: () => {
      state.waited += POLL_STEP_SECONDS
    },
    run: () => loadSheet(),
  })

  function blank(text: string): void {
    state.blankText = text
    state.stage = 'blank'
  }

  function startQuiz(questions: DrillQuestion[]): void {
    state.questions = questions
    state.notes = questions.map(() => '')
    state.marks = questions.map(() => null)
    quizStartedAt = deps.now()
    state.stage = 'quiz'
  }

  async function loadSheet(): Promise<void> {
    const mine = ++loadSeq
    let sheet: DrillSheet | null = null
    try {
      sheet = await deps.fetchSheet(sectionId)
    } catch {
      sheet = null
    }
    if (disposed || mine !== loadSeq) return
    if (!sheet || typeof sheet !== 'object') {
      poll.stop()
      blank(SHEET_UNREADABLE)
      return
    }
    state.title = titleOf(sheet)
    state.reason = typeof sheet.errorMsg === 'string' ? sheet.errorMsg : ''
    const outcome = sheetOutcome(sheet)
    if (outcome.stage === 'generating') {
      state.stage = 'generating'
      poll.start()
      return
    }
    poll.stop()
    if (outcome.stage === 'failed') state.stage = 'failed'
    else if (outcome.stage === 'blank') blank(outcome.text)
    else startQuiz(outcome.questions)
  }

  async function openRecord(id: number): Promise<void> {
    let record: DrillResult | null = null
    try {
      record = await deps.fetchRecord(id)
    } catch {
      record = null
    }
    if (disposed) return
    if (!hasItems(record)) {
      blank(RECORD_UNREADABLE)
      return
    }
    state.result = record
    state.title = titleOf(record)
    state.stage = 'result'
  }

  return {
    open(recordQuery) {
      if (disposed) return
      const recordId = recordIdOf(recordQuery)
      if (recordId === null) {
        void loadSheet()
        return
      }
      state.stored = true
      if (recordId === 'invalid') blank(RECORD_UNREADABLE)
      else void openRecord(recordId)
    },

    mark(position, mark) {
      if (state.stage !== 'quiz' || state.submitting || position < 0 || position >= state.marks.length) return
      state.marks[position] = mark
    },

    setNote(position, note) {
      if (state.stage !== 'quiz' || position < 0 || position >= state.notes.length) return
      state.notes[position] = clipNote(note)
    },

    async submit() {
      if (disposed || state.stage !== 'quiz' || state.submitting || !canSubmit(state.marks)) return
      state.submitting = true
      const body: DrillSubmitBody = {
        sectionId: Number(sectionId),
        durationSec: durationSecOf(quizStartedAt, deps.now()),
        answers: buildAnswers(state.questions, state.notes, state.marks),
      }
      let answer: DrillResult | null = null
      try {
        answer = await deps.submit(body)
      } catch {
        answer = null
      }
      if (disposed) return
      state.submitting = false
      if (!hasItems(answer)) {
        deps.toast(SUBMIT_FAILED)
        return
      }
      state.result = answer
      state.title = titleOf(answer, state.title)
      state.stage = 'result'
    },

    again() {
      if (disposed || state.stored || state.submitting) return
      if (state.questions.length) {
        startQuiz(state.questions)
        return
      }
      state.stage = 'loading'
      void loadSheet()
    },

    retry() {
      if (disposed || state.stage !== 'failed') return
      state.stage = 'loading'
      void loadSheet()
    },

    dispose() {
      disposed = true
      loadSeq += 1
      poll.stop()
    },
  }
}
