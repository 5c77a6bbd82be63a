/**
 * AI calls already on file. Times are made relative to the moment the server
 * started: a few from earlier that same day, a few from the day before, so the
 * screen shows both forms of its time. The student's figures run into the
 * millions and include a task code the app does not know; teacher2 has none.
 */
export interface TokenCallRow {
  id: number
  userId: number
  taskType: string
  model: string
  inputTokens: number
  outputTokens: number
  totalTokens: number
  requestTime: string
}

const startedAt = new Date()

const pad = (n: number) => String(n).padStart(2, '0')

function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `minutes` before the start, but never before that day's midnight. */
function earlierToday(minutes: number): string {
  const midnight = new Date(startedAt.getFullYear(), startedAt.getMonth(), startedAt.getDate()).getTime()
  return localText(new Date(Math.max(midnight, startedAt.getTime() - minutes * 60_000)))
}

/** The same clock time one calendar day before the start, `minutes` earlier. */
function yesterday(minutes: number): string {
  const d = new Date(startedAt.getFullYear(), startedAt.getMonth(), startedAt.getDate() - 1, startedAt.getHours(), startedAt.getMinutes(), startedAt.getSeconds())
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return localText(new Date(Math.max(midnight, d.getTime() - minutes * 60_000)))
}

type Call = [userId: number, taskType: string, model: string, inputTokens: number, outputTokens: number, requestTime: string]

export function seedTokenCalls(): TokenCallRow[] {
  const calls: Call[] = [
    [1, 'CHAT', 'qwen-plus', 1_204_331, 1_093_877, earlierToday(1)],
    [1, 'IMAGE_GEN', 'wanx-v1', 820, 0, earlierToday(3)],
    [1, 'TTS', 'cosyvoice-v1', 3_412, 0, earlierToday(6)],
    [1, 'WRITING', 'qwen-max', 2_031, 1_187, yesterday(0)],
    [1, 'TRANSLATE', 'qwen-turbo', 156, 98, yesterday(20)],
    [1, 'ASR', 'paraformer-v2', 640, 55, yesterday(40)],
    [1, 'QUESTION_GEN', 'qwen-plus', 1_980, 2_644, yesterday(60)],
    [2, 'CHAT', 'qwen-turbo', 420, 380, earlierToday(2)],
    [5, 'CHAT', 'qwen-turbo', 96, 150, yesterday(5)],
  ]
  return calls.map(([userId, taskType, model, inputTokens, outputTokens, requestTime], index) => ({
    id: 9000 + index,
    userId,
    taskType,
    model,
    inputTokens,
    outputTokens,
    totalTokens: inputTokens + outputTokens,
    requestTime,
  }))
}

export interface TokenHistoryRow {
  userId: number
  taskType: string
  cnt: number
  inputSum: number
  outputSum: number
}

/** Older calls, counted in the statistics only, so the student's sums run into the millions. */
export function seedTokenHistory(): TokenHistoryRow[] {
  return [
    { userId: 1, taskType: 'CHAT', cnt: 1_834, inputSum: 2_310_442, outputSum: 1_876_905 },
    { userId: 1, taskType: 'TTS', cnt: 412, inputSum: 498_770, outputSum: 0 },
    { userId: 1, taskType: 'WRITING', cnt: 57, inputSum: 120_880, outputSum: 64_301 },
  ]
}
