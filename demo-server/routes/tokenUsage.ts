/**
 * /token-usage: the signed-in user's AI token statistics and latest calls.
 * Sums per task are the older history plus the calls on file; "today" counts
 * the calls made on the server's current calendar day.
 */
import { areaState } from '../state.ts'
import { num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { nowText } from '../eventStream.ts'
import { seedTokenCalls, seedTokenHistory } from '../seed/tokenUsage.ts'
import type { TokenCallRow, TokenHistoryRow } from '../seed/tokenUsage.ts'

/**
 * Read through areaState on each call instead of being kept in a module variable, so a handler
 * works on the area's current rows.
 */
const calls = () => areaState<TokenCallRow[]>('token-calls', seedTokenCalls)
const history = () => areaState<TokenHistoryRow[]>('token-history', seedTokenHistory)

interface TaskSum {
  task_type: string
  cnt: number
  input_sum: number
  output_sum: number
  total_sum: number
}

/**
 * Folds two sources into one row per task type: history rows add their stored counts, and single
 * calls add 1 each. The overall totals are then summed from those rows, so they agree with the
 * breakdown.
 */
function statsOf(userId: number) {
  const byTask = new Map<string, TaskSum>()
  // Finds the row for a task type or creates it at zero, so a type found only in the history or
  // only in the calls still gets a row.
  const sum = (taskType: string) => {
    let row = byTask.get(taskType)
    if (!row) byTask.set(taskType, (row = { task_type: taskType, cnt: 0, input_sum: 0, output_sum: 0, total_sum: 0 }))
    return row
  }
  for (const h of history().filter((h) => h.userId === userId)) {
    const row = sum(h.taskType)
    row.cnt += h.cnt
    row.input_sum += h.inputSum
    row.output_sum += h.outputSum
    // History rows have their total derived from input plus output; calls below bring their own
    // totalTokens.
    row.total_sum += h.inputSum + h.outputSum
  }
  const mine = calls().filter((c) => c.userId === userId)
  for (const c of mine) {
    const row = sum(c.taskType)
    row.cnt += 1
    row.input_sum += c.inputTokens
    row.output_sum += c.outputTokens
    row.total_sum += c.totalTokens
  }
  const byTaskType = [...byTask.values()].sort((a, b) => b.total_sum - a.total_sum)
  // The first 10 characters are the date part, which has to match the start of requestTime.
  const today = nowText().slice(0, 10)
  const todays = mine.filter((c) => c.requestTime.startsWith(today))
  return {
    total: {
      totalTokens: byTaskType.reduce((n, r) => n + r.total_sum, 0),
      callCount: byTaskType.reduce((n, r) => n + r.cnt, 0),
    },
    today: {
      totalTokens: todays.reduce((n, c) => n + c.totalTokens, 0),
      callCount: todays.length,
    },
    byTaskType,
  }
}

export function registerTokenUsage(app: DemoApp) {
  app.get('/api/token-usage/my-stats', requireUser, (c) => ok(c, statsOf(c.get('user').id)))

  app.get('/api/token-usage/my-recent', requireUser, (c) => {
    // Clamped to whole numbers from 1 to 100: 0 becomes 1, 2.7 becomes 2 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, Math.floor(num(c.req.query('limit'), 20))))
    // Filtering makes a new array, so the sort leaves the stored order alone. Newest calls come
    // first, and equal times fall back to the lower id.
    const rows = calls()
      .filter((row) => row.userId === c.get('user').id)
      .sort((a, b) => b.requestTime.localeCompare(a.requestTime) || a.id - b.id)
      .slice(0, limit)
      .map(({ userId: _userId, ...row }) => row)
    return ok(c, rows)
  })
}
