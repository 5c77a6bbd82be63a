/** The on-screen keyboard's keys, their layout, their names in solfege and the brief press mark. */

export interface PianoKey {
  name: string
  black: boolean
  /** White keys: their position from 0; black keys: the white key they follow. */
  whiteIndex: number
}

const WHITE_LETTERS = ['C', 'D', 'E', 'F', 'G', 'A', 'B'] as const
/** White keys followed by a black one. */
const SHARPENED = new Set(['C', 'D', 'F', 'G', 'A'])

export const SOLFEGE: Record<string, string> = {
  C: 'do', D: 're', E: 'mi', F: 'fa', G: 'sol', A: 'la', B: 'si',
}

/** White keys C…B for each octave, each C, D, F, G and A followed by its sharp. */
export function keyboardKeys(startOctave = 4, octaves = 2): PianoKey[] {
  const keys: PianoKey[] = []
  let whiteIndex = 0
  for (let o = 0; o < Math.max(0, Math.floor(octaves)); o++) {
    for (const letter of WHITE_LETTERS) {
      const octave = startOctave + o
      keys.push({ name: `${letter}${octave}`, black: false, whiteIndex })
      if (SHARPENED.has(letter)) keys.push({ name: `${letter}#${octave}`, black: true, whiteIndex })
      whiteIndex++
    }
  }
  return keys
}

export const BLACK_WIDTH_RATIO = 0.62

/** Left edge and width in per cent of the keyboard: black keys centred on the border after their white key. */
export function keyBox(key: PianoKey, whiteCount: number): { left: number; width: number } {
  const white = 100 / Math.max(1, whiteCount)
  if (!key.black) return { left: key.whiteIndex * white, width: white }
  const width = white * BLACK_WIDTH_RATIO
  return { left: (key.whiteIndex + 1) * white - width / 2, width }
}

/** "do" for C4, "升 do" for C#4. */
export function solfegeOf(name: string): string {
  const letter = SOLFEGE[name.charAt(0)] ?? ''
  return name.charAt(1) === '#' && letter ? `升 ${letter}` : letter
}

export function lastNoteLine(name: string): string {
  return `刚才弹的：${name}（${solfegeOf(name)}）`
}

export const SCALE_BPM = 96
export const C_MAJOR_SCALE = ['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4', 'C5'].map((n) => ({ n, b: 1 }))

export const KEY_MARK_MS = 220

export interface Timers {
  setTimer: (run: () => void, ms: number) => unknown
  clearTimer: (timer: unknown) => void
}

export const browserTimers: Timers = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

/** The key shown pressed: moves to each new press and clears 220 ms after the last one. */
export function createKeyMark(onChange: (name: string) => void, timers: Timers = browserTimers) {
  let timer: unknown = null
  const clear = () => {
    if (timer !== null) timers.clearTimer(timer)
    timer = null
  }
  return {
    press(name: string) {
      clear()
      onChange(name)
      timer = timers.setTimer(() => {
        timer = null
        onChange('')
      }, KEY_MARK_MS)
    },
    dispose: clear,
  }
}
