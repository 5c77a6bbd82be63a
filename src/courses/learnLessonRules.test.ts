/*
 * Checks which answers the lesson page may still apply and what survives when its record is
 * replaced. Load tickets and view requests are both numbered, and the tests play them out of order
 * to show that an overtaken answer changes nothing. The rest covers keeping or resetting the quiz,
 * the head's meta line and the read-aloud key.
 */
import { describe, expect, it } from 'vitest'
import type { CourseQuestion, CourseQuizResult } from '@/api/dev'
import type { LearnView } from '@/api/learn'
import {
  createLessonLoads,
  initialViewSwitch,
  isLatestView,
  learnMetaLine,
  quizAfterReplace,
  readAloudKey,
  requestView,
  viewAfterFailure,
  viewAfterRecord,
} from './learnLessonRules'
import type { ViewSwitch } from './learnLessonRules'

describe('lesson loads', () => {
  // Each `steps` returns the ticket to ask about, always for id 7. In the second case both loads
  // share that id, so the ticket number alone (1 against 2) makes the first one stale; after
  // `dispose` even the latest ticket no longer counts.
  it.each([
    { name: 'the latest load for its id counts', steps: (l: ReturnType<typeof createLessonLoads>) => l.begin(7), id: 7, current: true },
    { name: 'an older load of the same id is dropped', steps: (l: ReturnType<typeof createLessonLoads>) => { const t = l.begin(7); l.begin(7); return t }, id: 7, current: false },
    { name: 'a load for the old id after opening another is dropped', steps: (l: ReturnType<typeof createLessonLoads>) => { const t = l.begin(7); l.begin(8); return t }, id: 7, current: false },
    { name: 'a load answering after leaving is dropped', steps: (l: ReturnType<typeof createLessonLoads>) => { const t = l.begin(7); l.dispose(); return t }, id: 7, current: false },
  ])('$name', ({ steps, id, current }) => {
    const loads = createLessonLoads()
    const ticket = steps(loads)
    expect(loads.current(ticket, id)).toBe(current)
  })
})

describe('view switch', () => {
  /** Plays taps and answers in order; answers name the request they belong to. */
  type Step = { tap: LearnView } | { answer: number; view: LearnView } | { fail: number }
  // Stands in for the page: it keeps the switch state, the view on display and the number of
  // requests sent. The first record leaves `latest` at 0, so the first tap that sends anything
  // gets request number 1, which the `answer` and `fail` steps refer to.
  function play(steps: Step[]): { state: ViewSwitch; shown: LearnView; sent: number } {
    let state: ViewSwitch = viewAfterRecord(initialViewSwitch(), { view: 'adult' })
    let shown: LearnView = 'adult'
    let sent = 0
    for (const step of steps) {
      if ('tap' in step) {
        // Null means the tapped view is already chosen: no request goes out and the state stays as
        // it is.
        const next = requestView(state, step.tap)
        if (next) {
          state = next.state
          sent += 1
        }
      } else if ('answer' in step) {
        // The check comes before anything is assigned, so an overtaken answer moves neither the
        // shown view nor the mark.
        if (!isLatestView(state, step.answer)) continue
        shown = step.view
        // The mark follows the view the answer holds, not the one tapped; that is how a fallback
        // to `adult` moves it back.
        state = viewAfterRecord(state, { view: step.view })
      } else if (isLatestView(state, step.fail)) {
        // `shown` still holds the last applied view, so a failed latest request returns the mark
        // there.
        state = viewAfterFailure(state, { view: shown })
      }
    }
    return { state, shown, sent }
  }

  // In the two quick switches, the tap on `kid` makes request 1. The tap on `adult` makes request
  // 2 although `adult` is still shown, because taps are compared with the chosen view. Answer 2 is
  // applied; answer 1 then differs from `latest` 2 and is dropped.
  it.each<{ name: string; steps: Step[]; shown: LearnView; chosen: LearnView; sent: number }>([
    { name: 'a tap on the chosen view sends nothing', steps: [{ tap: 'adult' }], shown: 'adult', chosen: 'adult', sent: 0 },
    { name: 'a switch shows the answer and marks its view', steps: [{ tap: 'kid' }, { answer: 1, view: 'kid' }], shown: 'kid', chosen: 'kid', sent: 1 },
    { name: 'a fallback answer moves the mark to the view it holds', steps: [{ tap: 'kid' }, { answer: 1, view: 'adult' }], shown: 'adult', chosen: 'adult', sent: 1 },
    {
      name: 'two quick switches with the first answering last end on the last view',
      steps: [{ tap: 'kid' }, { tap: 'adult' }, { answer: 2, view: 'adult' }, { answer: 1, view: 'kid' }],
      shown: 'adult', chosen: 'adult', sent: 2,
    },
    { name: 'a failed switch puts the mark back on the shown view', steps: [{ tap: 'kid' }, { fail: 1 }], shown: 'adult', chosen: 'adult', sent: 1 },
    {
      name: 'a failure of an overtaken switch changes nothing',
      steps: [{ tap: 'kid' }, { tap: 'adult' }, { tap: 'kid' }, { fail: 1 }],
      shown: 'adult', chosen: 'kid', sent: 3,
    },
  ])('$name', ({ steps, shown, chosen, sent }) => {
    const end = play(steps)
    expect(end.shown).toBe(shown)
    expect(end.state.chosen).toBe(chosen)
    expect(end.sent).toBe(sent)
  })
})

describe('quiz across a replaced record', () => {
  const q = (...texts: string[]): CourseQuestion[] => texts.map((t) => ({ q: t, options: ['甲', '乙'] }))
  const result: CourseQuizResult = { score: 1, total: 2, items: [] }

  it.each([
    { name: 'same count and texts keep answers and result', next: q('一', '二'), kept: true },
    { name: 'another text resets', next: q('一', '三'), kept: false },
    { name: 'another count resets', next: q('一'), kept: false },
  ])('$name', ({ next, kept }) => {
    const quiz = { answers: [1, 0], result }
    // The old record asks 一 and 二, so `kept` says whether the next record asks the same.
    const after = quizAfterReplace({ questions: q('一', '二') }, { questions: next }, quiz)
    // After a reset there is one null per new question: a record with a single question gives
    // `[null]`, not the old length of two.
    if (kept) expect(after).toEqual(quiz)
    else expect(after).toEqual({ answers: next.map(() => null), result: null })
  })
})

describe('head and read-aloud', () => {
  it.each([
    { lesson: { stage: '认识 AI', minutes: 8, terms: [{ slug: 'a' }, { slug: 'b' }], questions: q2() }, line: '认识 AI · 约 8 分钟 · 2 个术语 · 2 道小测' },
    { lesson: { stage: null, minutes: null, terms: null, questions: null }, line: '约 0 分钟 · 0 个术语 · 0 道小测' },
  ])('meta line $line', ({ lesson, line }) => {
    // A null stage is left out together with its separator, while the other parts stay and count
    // as 0.
    expect(learnMetaLine(lesson)).toBe(line)
  })

  it.each([
    { view: 'kid' as const, key: 'LEARN_KID:5' },
    { view: 'adult' as const, key: 'LEARN:5' },
    { view: null, key: 'LEARN:5' },
  ])('panel key for view $view', ({ view, key }) => {
    // A record that names no view shares the adult key, so going from null to `adult` keeps the
    // same panel.
    expect(readAloudKey({ id: 5, view })).toBe(key)
  })
})

/**
 * A function declaration is hoisted, so the table above can call it while the tests are being
 * collected; `q` is local to the quiz block and out of reach there.
 */
function q2(): CourseQuestion[] {
  return [{ q: '一', options: [] }, { q: '二', options: [] }]
}
