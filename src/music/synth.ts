/**
 * The music module's own sounds, synthesised on the device: a piano voice, a
 * plucked-string voice, a drum voice, a beat sequencer over any voice and a
 * melody player on the piano. No samples and no network; it sounds beside the
 * music player's audio element and never touches it.
 *
 * The audio context comes through a seam (`setSynthPlatform`) so unit tests
 * pass a recording fake; a platform without Web Audio makes everything inert.
 */

/** The part of an audio context the voices use. */
export type SynthContext = Pick<
  AudioContext,
  | 'currentTime'
  | 'state'
  | 'resume'
  | 'sampleRate'
  | 'destination'
  | 'createOscillator'
  | 'createGain'
  | 'createBiquadFilter'
  | 'createBuffer'
  | 'createBufferSource'
>

export type SynthContextMaker = () => SynthContext | null

export interface VoiceHandle {
  /** Ends every source of the voice at once; harmless when repeated. */
  stop: () => void
}

export interface SequenceHandle {
  /** Length of the sequence in seconds; 0 when nothing was scheduled. */
  totalSec: number
  /** Silences every note, clears every timer and reports the end at once; nothing after the end. */
  cancel: () => void
}

/** Anything with an optional length in beats; the rest is for the voice and the step callback. */
export interface SequenceItem {
  b?: number | null
}

export type SequenceVoice<T> = (item: T, duration: number, delay: number) => VoiceHandle | void | undefined
export type SequenceStep<T> = (item: T | null, index: number) => void

export const DEFAULT_BPM = 90

type WindowWithAudio = typeof globalThis & {
  AudioContext?: new () => AudioContext
  webkitAudioContext?: new () => AudioContext
}

const browserContext: SynthContextMaker = () => {
  const w = globalThis as WindowWithAudio
  const Ctor = w.AudioContext ?? w.webkitAudioContext
  if (!Ctor) return null
  try {
    return new Ctor()
  } catch {
    return null
  }
}

let makeContext: SynthContextMaker = browserContext
/** undefined: not made yet; null: the platform has no audio facility. */
let context: SynthContext | null | undefined
let noiseBuffer: AudioBuffer | null = null

/** Replaces where the audio context comes from (tests); `null` restores the browser's. Forgets the current one. */
export function setSynthPlatform(maker: SynthContextMaker | null): void {
  makeContext = maker ?? browserContext
  context = undefined
  noiseBuffer = null
}

/** The shared context, made on first use and never closed; a suspended one is asked to resume. */
function getAudioContext(): SynthContext | null {
  if (context === undefined) context = makeContext()
  if (context && context.state === 'suspended') {
    try {
      void context.resume().catch(() => undefined)
    } catch {
      // a context that cannot resume just stays silent
    }
  }
  return context
}

const SEMITONES_FROM_A: Record<string, number> = {
  C: -9, 'C#': -8, D: -7, 'D#': -6, E: -5, F: -4, 'F#': -3, G: -2, 'G#': -1, A: 0, 'A#': 1, B: 2,
}

const NOTE_NAME = /^([A-G]#?)(\d)$/

/** Equal-tempered frequency with A4 = 440 Hz; anything that is not a plain note name sounds at 440. */
export function noteFrequency(name: string): number {
  const match = NOTE_NAME.exec(typeof name === 'string' ? name : '')
  if (!match) return 440
  const offset = SEMITONES_FROM_A[match[1]]
  if (offset === undefined) return 440
  const s = offset + 12 * (Number(match[2]) - 4)
  return 440 * 2 ** (s / 12)
}

const inert: VoiceHandle = { stop: () => undefined }

function handleOf(sources: AudioScheduledSourceNode[]): VoiceHandle {
  return {
    stop: () => {
      for (const source of sources) {
        try {
          source.stop()
        } catch {
          // already ended
        }
      }
    },
  }
}

// The audio clock moves on while a sequence hands its notes over; every note of
// one synchronous pass counts from the same reading, so their spacing is exact.
let pass: { ctx: SynthContext; time: number } | null = null

function clockOf(ctx: SynthContext): number {
  if (pass?.ctx !== ctx) {
    pass = { ctx, time: ctx.currentTime }
    queueMicrotask(() => {
      pass = null
    })
  }
  return pass.time
}

function startTime(ctx: SynthContext, delay: number): number {
  return clockOf(ctx) + (Number.isFinite(delay) && delay > 0 ? delay : 0)
}

function lengthOf(duration: number, fallback: number): number {
  return Number.isFinite(duration) && duration >= 0 ? duration : fallback
}

export function playPianoNote(name: string, duration = 0.6, delay = 0): VoiceHandle {
  const ctx = getAudioContext()
  if (!ctx) return inert
  const d = lengthOf(duration, 0.6)
  const t = startTime(ctx, delay)
  const f = noteFrequency(name)

  const envelope = ctx.createGain()
  envelope.gain.setValueAtTime(0, t)
  envelope.gain.linearRampToValueAtTime(0.5, t + 0.015)
  envelope.gain.exponentialRampToValueAtTime(0.001, t + Math.max(0.05, d))
  envelope.connect(ctx.destination)

  const body = ctx.createOscillator()
  body.type = 'triangle'
  body.frequency.setValueAtTime(f, t)
  body.connect(envelope)

  const overtone = ctx.createOscillator()
  overtone.type = 'sine'
  overtone.frequency.setValueAtTime(2 * f, t)
  const overtoneGain = ctx.createGain()
  overtoneGain.gain.value = 0.22
  overtone.connect(overtoneGain)
  overtoneGain.connect(envelope)

  for (const osc of [body, overtone]) {
    osc.start(t)
    osc.stop(t + d + 0.1)
  }
  return handleOf([body, overtone])
}

export function playPluckNote(name: string, duration = 0.9, delay = 0): VoiceHandle {
  const ctx = getAudioContext()
  if (!ctx) return inert
  const d = lengthOf(duration, 0.9)
  const t = startTime(ctx, delay)
  const f = noteFrequency(name)
  const decayEnd = t + Math.max(0.1, d)

  const filter = ctx.createBiquadFilter()
  filter.type = 'lowpass'
  filter.frequency.setValueAtTime(Math.min(8000, 8 * f), t)
  filter.frequency.exponentialRampToValueAtTime(Math.max(400, 2 * f), decayEnd)

  const envelope = ctx.createGain()
  envelope.gain.setValueAtTime(0, t)
  envelope.gain.linearRampToValueAtTime(0.45, t + 0.006)
  envelope.gain.exponentialRampToValueAtTime(0.001, decayEnd)
  filter.connect(envelope)
  envelope.connect(ctx.destination)

  const body = ctx.createOscillator()
  body.type = 'triangle'
  body.frequency.setValueAtTime(f, t)
  body.connect(filter)

  const edge = ctx.createOscillator()
  edge.type = 'sawtooth'
  edge.frequency.setValueAtTime(f, t)
  const edgeGain = ctx.createGain()
  edgeGain.gain.value = 0.35
  edge.connect(edgeGain)
  edgeGain.connect(filter)

  for (const osc of [body, edge]) {
    osc.start(t)
    osc.stop(t + d + 0.1)
  }
  return handleOf([body, edge])
}

interface ToneSpec {
  kind: 'tone'
  from: number
  to: number
  length: number
  level: number
  wave?: OscillatorType
}
interface NoiseSpec {
  kind: 'noise'
  filter: BiquadFilterType
  frequency: number
  length: number
  level: number
  q: number
}
interface DrumPiece {
  parts: (ToneSpec | NoiseSpec)[]
  gain: number
}

const tone = (from: number, to: number, length: number, level: number, wave?: OscillatorType): ToneSpec => ({
  kind: 'tone', from, to, length, level, wave,
})
const noise = (filter: BiquadFilterType, frequency: number, length: number, level: number, q = 0.8): NoiseSpec => ({
  kind: 'noise', filter, frequency, length, level, q,
})

const DRUM_PIECES: Record<string, DrumPiece> = {
  kick: { parts: [tone(150, 45, 0.32, 0.9)], gain: 1 },
  snare: { parts: [noise('bandpass', 1800, 0.2, 0.5, 0.7), tone(190, 120, 0.12, 0.35, 'triangle')], gain: 0.9 },
  hihat: { parts: [noise('highpass', 7500, 0.05, 0.3)], gain: 0.8 },
  openhat: { parts: [noise('highpass', 7000, 0.3, 0.28)], gain: 0.8 },
  crash: { parts: [noise('highpass', 5000, 0.8, 0.3)], gain: 0.8 },
  tomHigh: { parts: [tone(220, 110, 0.3, 0.7)], gain: 0.9 },
  tomMid: { parts: [tone(160, 85, 0.32, 0.7)], gain: 0.9 },
  tomLow: { parts: [tone(110, 60, 0.36, 0.75)], gain: 0.9 },
}
const OTHER_PIECE: DrumPiece = { parts: [tone(180, 90, 0.25, 0.6)], gain: 0.9 }

/** One second of white noise, made on the first noise hit and shared by all later ones. */
function noiseOf(ctx: SynthContext): AudioBuffer {
  if (!noiseBuffer) {
    const buffer = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate)
    const data = buffer.getChannelData(0)
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1
    noiseBuffer = buffer
  }
  return noiseBuffer
}

/**
 * One drum hit. Every piece has its own fixed length, so `duration` is accepted
 * only to match the other voices; `level` scales the piece gain (softer ghost notes).
 */
export function playDrumHit(piece: string, duration = 0.3, delay = 0, level = 1): VoiceHandle {
  void duration
  const ctx = getAudioContext()
  if (!ctx) return inert
  const sound = Object.prototype.hasOwnProperty.call(DRUM_PIECES, piece) ? DRUM_PIECES[piece] : OTHER_PIECE
  // The noise buffer is made once per context, and making it takes a moment:
  // make it before reading the clock, so the pieces of one step start together.
  if (sound.parts.some((part) => part.kind !== 'tone')) noiseOf(ctx)
  const t = startTime(ctx, delay)
  const scale = Number.isFinite(level) && level >= 0 ? level : 1

  const pieceGain = ctx.createGain()
  pieceGain.gain.value = sound.gain * scale
  pieceGain.connect(ctx.destination)

  const sources: AudioScheduledSourceNode[] = []
  for (const part of sound.parts) {
    const gain = ctx.createGain()
    gain.gain.setValueAtTime(part.level, t)
    gain.gain.exponentialRampToValueAtTime(0.001, t + part.length)
    gain.connect(pieceGain)
    let source: AudioScheduledSourceNode
    if (part.kind === 'tone') {
      const osc = ctx.createOscillator()
      osc.type = part.wave ?? 'sine'
      osc.frequency.setValueAtTime(part.from, t)
      osc.frequency.exponentialRampToValueAtTime(Math.max(20, part.to), t + part.length)
      osc.connect(gain)
      source = osc
    } else {
      const buffer = ctx.createBufferSource()
      buffer.buffer = noiseOf(ctx)
      const filter = ctx.createBiquadFilter()
      filter.type = part.filter
      filter.frequency.setValueAtTime(part.frequency, t)
      filter.Q.setValueAtTime(part.q, t)
      buffer.connect(filter)
      filter.connect(gain)
      source = buffer
    }
    source.start(t)
    source.stop(t + part.length + 0.05)
    sources.push(source)
  }
  return handleOf(sources)
}

/** A tempo that is not a positive finite number counts as missing. */
export function effectiveBpm(bpm: unknown): number {
  return typeof bpm === 'number' && Number.isFinite(bpm) && bpm > 0 ? bpm : DEFAULT_BPM
}

/** Beats of an item: a missing, zero or nonsensical `b` is one beat. */
export function beatsOf(item: SequenceItem): number {
  const b = item?.b
  return typeof b === 'number' && Number.isFinite(b) && b > 0 ? b : 1
}

const NO_SEQUENCE: SequenceHandle = { totalSec: 0, cancel: () => undefined }

/**
 * Hands every item to the audio clock at once (each sounding 95 % of its slot,
 * never under 0.15 s) and reports each slot's start on ordinary timers, then
 * the end (null, -1) once: 100 ms after the last slot, or at once on `cancel`.
 */
export function scheduleSequence<T extends SequenceItem>(
  items: readonly T[] | null | undefined,
  bpm: number | null | undefined,
  voice: SequenceVoice<T>,
  onStep?: SequenceStep<T>,
): SequenceHandle {
  if (!getAudioContext() || !items || items.length === 0) return NO_SEQUENCE
  const beat = 60 / effectiveBpm(bpm)
  const handles: VoiceHandle[] = []
  const timers: ReturnType<typeof setTimeout>[] = []
  let ended = false
  let offset = 0

  items.forEach((item, index) => {
    const slot = beatsOf(item) * beat
    const handle = voice(item, Math.max(0.15, 0.95 * slot), offset)
    if (handle && typeof handle.stop === 'function') handles.push(handle)
    timers.push(setTimeout(() => onStep?.(item, index), offset * 1000))
    offset += slot
  })
  timers.push(
    setTimeout(() => {
      ended = true
      onStep?.(null, -1)
    }, offset * 1000 + 100),
  )

  return {
    totalSec: offset,
    cancel: () => {
      if (ended) return
      ended = true
      for (const handle of handles) handle.stop()
      for (const timer of timers) clearTimeout(timer)
      onStep?.(null, -1)
    },
  }
}

export interface MelodyItem extends SequenceItem {
  n?: string | null
}

/** The sequencer on the piano voice; steps report the note name, the end (null, -1). */
export function playMelody<T extends MelodyItem>(
  notes: readonly T[] | null | undefined,
  bpm?: number | null,
  onStep?: (name: string | null, index: number) => void,
): SequenceHandle {
  return scheduleSequence(
    notes,
    bpm,
    (note, duration, delay) => playPianoNote(String(note.n ?? ''), duration, delay),
    onStep ? (note, index) => onStep(note ? String(note.n ?? '') : null, index) : undefined,
  )
}
