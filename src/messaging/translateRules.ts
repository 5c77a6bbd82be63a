/**
 * Texts and small rules of the translate page: language tags and
 * placeholders, the state shared by its two modes, the interpretation's status
 * lines and level bar, and how a microphone failure is worded.
 */

export type Lang = 'zh' | 'en'
export type TranslateMode = 'manual' | 'simultaneous'
export type TurnStatus = 'recognizing' | 'translating' | 'done' | 'error'

/** One sentence of the interpretation transcript. */
export interface TranscriptTurn {
  /** 1, 2, … rising for the life of the page. */
  id: number
  source: string
  translated: string
  status: TurnStatus
  /** The sentence has ended; its source no longer changes. */
  finalized: boolean
}

/** Held recording is cut by itself at this many seconds. */
export const HOLD_LIMIT_SECONDS = 30
/** A hold shorter than this counts as a tap. */
export const MIN_HOLD_MS = 500
/** Largest absolute sample below this: nothing was said. */
export const SILENT_PEAK = 0.005
/** A WAV file of this size or less holds no samples. */
export const EMPTY_WAV_BYTES = 44
export const MAX_TURNS = 60
/** After "结束同传", the page waits this long for the server's "done". */
export const FINISH_WAIT_MS = 10000
export const PCM_RATE = 16000
/** Above this level the interpretation says it hears the user. */
export const HEARING_LEVEL = 0.015

/** The platform's own voice processing, asked for in both modes. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
}

export const TEXTS = {
  holdIdle: '按住说话，松开识别',
  recordingOverlay: '正在录音...',
  stop: '停止',
  translate: '翻译',
  clear: '清空',
  fromCache: '来自缓存',
  speaking: '朗读中',
  translating: '正在翻译...',
  micRefused: '麦克风权限被拒绝',
  micBusy: '麦克风被其他应用占用',
  micUnavailable: '无法访问麦克风',
  stopFailed: '录音处理失败，请重试',
  emptyRecording: '没有采集到声音，请重新录音',
  tooShort: '请按住说话，说完再松开',
  silent: '没有检测到声音，请靠近麦克风重试',
  recognised: '识别成功',
  recognitionFailed: '识别失败：',
  retry: '请重试',
  translationFailed: '翻译失败',
  someSpeechFailed: '部分语音合成失败',
  playFailed: '语音播放失败',
  // Interpretation
  noRecording: '当前环境不支持录音',
  cannotStart: '无法开始同传',
  connectFailed: '同传连接失败，请重试',
  started: '同传已开始，说一句会自动翻译',
  endFailed: '结束同传失败',
  turnFailed: '这句翻译失败，请再说一次',
  turnError: '翻译失败，请再说一次',
  turnTranslating: '正在翻译…',
  turnWaiting: '等待这句说完…',
  startButton: '开始同传',
  connectingButton: '正在连接…',
  endButton: '结束同传',
  speakSwitch: '朗读译文',
  transcriptTitle: '对话记录',
  emptyTranscript: '点击开始同传，说一句就会自动翻译一句',
  tip: '安静环境效果更好；需要朗读译文时建议佩戴耳机',
} as const

export const LANG_LABELS: Record<Lang, string> = { zh: '中文', en: 'English' }

export const otherLang = (lang: Lang): Lang => (lang === 'zh' ? 'en' : 'zh')

/** A language the server reported, or null for anything else. */
export function langOf(value: unknown): Lang | null {
  return value === 'zh' || value === 'en' ? value : null
}

export function sourcePlaceholder(source: Lang): string {
  return source === 'zh' ? '输入或说出中文...' : 'Type or speak English...'
}

export function resultPlaceholder(target: Lang): string {
  return target === 'zh' ? '译文将显示在这里...' : 'Translation will appear here...'
}

export function holdLabel(recording: boolean, seconds: number): string {
  return recording ? `录音中 ${seconds}s` : TEXTS.holdIdle
}

/** The page's whole state; the screen makes it reactive and renders it. */
export interface TranslateState {
  mode: TranslateMode
  sourceLang: Lang
  /** Clips of the current translation, for replaying. */
  clips: string[]
  speaking: boolean
  // Hold-to-talk
  sourceText: string
  resultText: string
  fromCache: boolean
  recording: boolean
  recognising: boolean
  translating: boolean
  seconds: number
  // Interpretation
  connecting: boolean
  running: boolean
  finishing: boolean
  speakTranslations: boolean
  level: number
  turns: TranscriptTurn[]
  openTurnId: number | null
  runningTranslations: number
}

export function createTranslateState(): TranslateState {
  return {
    mode: 'manual',
    sourceLang: 'zh',
    clips: [],
    speaking: false,
    sourceText: '',
    resultText: '',
    fromCache: false,
    recording: false,
    recognising: false,
    translating: false,
    seconds: 0,
    connecting: false,
    running: false,
    finishing: false,
    speakTranslations: false,
    level: 0,
    turns: [],
    openTurnId: null,
    runningTranslations: 0,
  }
}

type RunFlags = Pick<TranslateState, 'connecting' | 'running' | 'finishing' | 'level'>

export function statusHeading(run: RunFlags): string {
  if (run.connecting) return '正在连接同传'
  if (run.finishing) return '正在处理最后一句'
  if (run.running) return run.level > HEARING_LEVEL ? '正在聆听' : '请开始说话'
  return '同传已停止'
}

export function statusHint(run: RunFlags): string {
  if (run.connecting) return '正在准备麦克风与实时识别'
  if (run.finishing) return '识别和翻译完成后会自动结束'
  if (run.running) return '说一句，停顿后自动显示原文和译文'
  return '点击下方按钮开始，再次点击结束'
}

/** Width of the level bar in per cent: level × 400, whole, at most 100. */
export function levelBarPercent(level: number): number {
  if (!Number.isFinite(level) || level <= 0) return 0
  return Math.min(100, Math.round(level * 400))
}

export function turnLine(turn: TranscriptTurn): { text: string; error: boolean } {
  if (turn.translated) return { text: turn.translated, error: false }
  if (turn.status === 'translating') return { text: TEXTS.turnTranslating, error: false }
  if (turn.status === 'error') return { text: TEXTS.turnError, error: true }
  return { text: TEXTS.turnWaiting, error: false }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/** What a failure to open or use the microphone is told as; `fallback` when it says nothing. */
export function microphoneFailure(error: unknown, fallback: string): string {
  const name = (error as { name?: unknown } | null)?.name
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError' || name === 'SecurityError') return TEXTS.micRefused
  if (name === 'NotReadableError' || name === 'TrackStartError') return TEXTS.micBusy
  return messageOf(error) || fallback
}

/** An error's own text, else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback
}

/** The base64 part of a data URL: after the first comma, or the whole text without one. */
export function base64OfDataUrl(url: string): string {
  const comma = url.indexOf(',')
  return comma < 0 ? url : url.slice(comma + 1)
}
