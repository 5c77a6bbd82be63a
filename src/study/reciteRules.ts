/**
 * The rules of a recitation that need no microphone: the texts, the level of
 * an analyser frame, the silence watch step, the clock, the boxes of the
 * current sentence, and the book of recorded pieces per sentence.
 */

export const WATCH_MS = 100
export const CLOCK_MS = 1000
export const FFT_SIZE = 1024
/** Below this level a frame is silence; the level itself counts as sound. */
export const SILENCE_LEVEL = 0.02
export const HINT_AFTER_MS = 5000
/** A long sentence is sent in pieces of this length. */
export const CUT_MS = 30000
export const TIME_SLICE_MS = 1000
export const RECORDING_BITS_PER_SECOND = 32000
/** Smaller recordings are not sent: nothing useful was said. */
export const MIN_RECORDING_BYTES = 3000
export const HINT_TOAST_MS = 1500
/** A context whose `resume()` has not settled by then is taken as not running. */
export const RESUME_WAIT_MS = 1500
/** A recorder that has not reported its stop by then gives what it delivered. */
export const STOP_WAIT_MS = 2000

export const TEXTS = {
  startFailed: '开始背诵失败',
  finishFailed: '打分失败',
  noAccess: '当前环境不能录音，只能用手动提示逐字背诵',
  refused: '麦克风权限被拒绝了',
  busy: '麦克风被其他应用占用',
  missing: '这台设备没有找到麦克风',
  goOnWithHints: '，点「需要提示」继续背',
  noAnalysis: '录音分析没启动，可以点「需要提示」继续背',
  noRecorder: '这个 WebView 不支持录音，请用「需要提示」背诵',
  recorderBroke: '录音中断了，这点没识别上',
  tooShort: '这句太短了，没听清',
  notHeard: '这句没听清，再说一遍',
  notRecognised: '这句没识别出来',
  hintToast: '提示几个字，看这里',
  transcribing: '正在识别刚才那句…',
  waitingHint: '安静了 5 秒，马上给你提示…',
  micOff: '未开启麦克风，请手动点提示',
  emptyWithMic: '背完一句点「下一句」，这里就会显示我听到的内容。',
  emptyWithoutMic: '没拿到麦克风权限，只能手动提示逐字背诵。',
  leaveTitle: '要结束背诵吗？',
  leaveMessage: '结束后不会保存本次成绩',
  hidden: '▢',
} as const

/** Root mean square of analyser bytes, each byte b standing for (b - 128) / 128. */
export function levelOf(bytes: ArrayLike<number>): number {
  if (!bytes.length) return 0
  let sum = 0
  for (let k = 0; k < bytes.length; k += 1) {
    const sample = (bytes[k] - 128) / 128
    sum += sample * sample
  }
  return Math.sqrt(sum / bytes.length)
}

export interface SilenceStep {
  /** When the running silence began; null when none runs. */
  silenceStart: number | null
  /** Whole seconds of a silence that sound has just ended. */
  addSeconds: number
  /** The silence has lasted long enough for a hint. */
  askHint: boolean
  sound: boolean
}

/** One tick of the silence watch. */
export function silenceStep(silenceStart: number | null, level: number, now: number, hintInFlight: boolean): SilenceStep {
  if (level < SILENCE_LEVEL) {
    if (silenceStart === null) return { silenceStart: now, addSeconds: 0, askHint: false, sound: false }
    return { silenceStart, addSeconds: 0, askHint: !hintInFlight && now - silenceStart >= HINT_AFTER_MS, sound: false }
  }
  const addSeconds = silenceStart === null ? 0 : Math.max(0, Math.floor((now - silenceStart) / 1000))
  return { silenceStart: null, addSeconds, askHint: false, sound: true }
}

/** "mm:ss", each part at least two digits. */
export function formatClock(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/** One box per character; characters before `revealed` are shown, the rest hidden. */
export function boxesOf(sentence: string, revealed: number): Array<{ char: string; shown: boolean }> {
  return Array.from(sentence, (char, k) => (k < revealed ? { char, shown: true } : { char: TEXTS.hidden, shown: false }))
}

/** The status after a refused microphone, by the platform error's name. */
export function microphoneFailure(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name
  const reason = name === 'NotAllowedError' ? TEXTS.refused : name === 'NotReadableError' ? TEXTS.busy : TEXTS.missing
  return reason + TEXTS.goOnWithHints
}

/** The Base64 part of a data URL: after its first comma, or the whole text. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1)
}

/** Every sentence's transcript in order, missing ones as empty; null when nothing was heard. */
export function reciteTextOf(sentenceCount: number, transcriptOf: (index: number) => string | undefined): string | null {
  let text = ''
  for (let k = 0; k < sentenceCount; k += 1) text += transcriptOf(k) ?? ''
  return text ? text : null
}

export function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : fallback
}

/**
 * The recorded pieces of every sentence. A piece is numbered when its
 * recording begins; a sentence's transcript is its pieces' non-empty texts in
 * that order, whatever order their answers come back in.
 */
export class PieceBook {
  private next = 0
  private readonly pieces = new Map<number, { sentence: number; text: string }>()

  /** A new piece of `sentence`; its number orders it among the others. */
  open(sentence: number): number {
    this.next += 1
    this.pieces.set(this.next, { sentence, text: '' })
    return this.next
  }

  /** Stores the answer of piece `id` and gives its sentence's transcript now. */
  answer(id: number, text: string): string {
    const piece = this.pieces.get(id)
    if (!piece) return ''
    piece.text = text
    return this.textOf(piece.sentence)
  }

  textOf(sentence: number): string {
    let text = ''
    // Pieces are kept in the order they were opened (the map keeps insertion order).
    for (const piece of this.pieces.values()) {
      if (piece.sentence === sentence) text += piece.text
    }
    return text
  }
}
