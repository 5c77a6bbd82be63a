/**
 * Ear training: one of the seven white keys C4…B4 is played, the user names
 * it. Counts live only as long as the page; the random draw, the sound and the
 * timers are injected so the flow runs on a fake clock.
 */
import { SOLFEGE, browserTimers } from './keyboard'
import type { Timers } from './keyboard'

export const EAR_OPTIONS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'].map((letter) => ({
  letter,
  solfege: SOLFEGE[letter],
  note: `${letter}4`,
}))

export const EAR_BUSY_MS = 1200
export const EAR_NEXT_MS = 1200

export interface EarFeedback {
  ok: boolean
  text: string
}

export interface EarState {
  question: number
  answers: number
  right: number
  streak: number
  target: string
  listened: boolean
  busy: boolean
  picked: string
  feedback: EarFeedback | null
}

export function newEarState(): EarState {
  return { question: 1, answers: 0, right: 0, streak: 0, target: '', listened: false, busy: false, picked: '', feedback: null }
}

export interface EarDeps extends Partial<Timers> {
  random?: () => number
  play: (note: string, duration: number) => void
}

/** Any of the seven notes except the current target, so two questions in a row never share an answer. */
export function drawTarget(current: string, random: () => number): string {
  const pool = EAR_OPTIONS.map((o) => o.note).filter((n) => n !== current)
  const index = Math.min(pool.length - 1, Math.max(0, Math.floor(random() * pool.length)))
  return pool[index]
}

export type OptionMark = 'right' | 'wrong' | 'dim' | ''

/** How an option is drawn once the question is answered. */
export function optionMark(letter: string, state: EarState): OptionMark {
  if (!state.feedback) return ''
  if (`${letter}4` === state.target) return 'right'
  return letter === state.picked ? 'wrong' : 'dim'
}

/**
 * Drives a state object the caller owns (the page passes a reactive one).
 * Draws the first target at once.
 */
export function createEarTraining(state: EarState, deps: EarDeps) {
  const random = deps.random ?? Math.random
  const setTimer = deps.setTimer ?? browserTimers.setTimer
  const clearTimer = deps.clearTimer ?? browserTimers.clearTimer
  let busyTimer: unknown = null
  let nextTimer: unknown = null
  let disposed = false

  const stopNext = () => {
    if (nextTimer !== null) clearTimer(nextTimer)
    nextTimer = null
  }

  state.target = drawTarget('', random)

  function next(): void {
    if (disposed) return
    stopNext()
    state.question += 1
    state.picked = ''
    state.feedback = null
    state.listened = false
    state.target = drawTarget(state.target, random)
  }

  return {
    listen(): void {
      if (disposed || state.busy) return
      if (!state.target) state.target = drawTarget('', random)
      state.listened = true
      state.busy = true
      busyTimer = setTimer(() => {
        busyTimer = null
        state.busy = false
      }, EAR_BUSY_MS)
      deps.play(state.target, 1.2)
    },
    pick(letter: string): void {
      if (disposed || !state.listened || state.feedback) return
      const option = EAR_OPTIONS.find((o) => o.letter === letter)
      if (!option) return
      state.picked = letter
      state.answers += 1
      if (option.note === state.target) {
        state.right += 1
        state.streak += 1
        state.feedback = { ok: true, text: `答对了，就是 ${option.letter}（${option.solfege}）！` }
        deps.play(state.target, 0.8)
        nextTimer = setTimer(() => {
          nextTimer = null
          next()
        }, EAR_NEXT_MS)
      } else {
        state.streak = 0
        state.feedback = { ok: false, text: `不对哦，正确答案是 ${state.target.charAt(0)}。再听一遍试试？` }
      }
    },
    next,
    /** Clears both timers; nothing changes afterwards. */
    dispose(): void {
      disposed = true
      stopNext()
      if (busyTimer !== null) clearTimer(busyTimer)
      busyTimer = null
    },
  }
}
