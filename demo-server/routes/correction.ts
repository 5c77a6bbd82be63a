/** /correction: content error reports, kept for the administrators (who correct texts by hand). */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

const TARGET_TYPES = ['SECTION', 'READING', 'PARAGRAPH']
const PROBLEMS = ['TYPO', 'CONTENT', 'COPYRIGHT', 'OTHER']
/**
 * Applies to quote and suggestion separately, each measured after trimming.
 */
const TEXT_LIMIT = 500

interface StoredCorrection {
  id: number
  userId: number
  targetType: string
  targetId: number
  paraIdx: number
  quote: string
  problem: string
  suggestion: string
}

const corrections = () => areaState<StoredCorrection[]>('correction', () => [])
/**
 * Counts code points, so an emoji stored as a surrogate pair is one character, not two.
 */
const chars = (text: string) => Array.from(text).length

export function registerCorrection(app: DemoApp) {
  app.post('/api/correction', requireUser, async (c) => {
    const body = await jsonBody(c)
    const targetType = String(body.targetType ?? '')
    // The NaN fallback fails the integer check below, so an unusable id is refused like a missing
    // target.
    const targetId = num(body.targetId, NaN)
    const paraIdx = num(body.paraIdx, -1)
    const quote = typeof body.quote === 'string' ? body.quote.trim() : ''
    const problem = String(body.problem ?? '')
    const suggestion = typeof body.suggestion === 'string' ? body.suggestion.trim() : ''
    // The checks run in order and the first failure decides the message. Only the shape of the
    // target is tested, not whether such a section or paragraph exists. An empty suggestion is
    // accepted.
    if (!TARGET_TYPES.includes(targetType) || !Number.isInteger(targetId) || targetId <= 0) return fail(c, '纠错对象不存在', 400)
    if (!quote) return fail(c, '请摘录有问题的原文', 400)
    if (chars(quote) > TEXT_LIMIT || chars(suggestion) > TEXT_LIMIT) return fail(c, `每项最多 ${TEXT_LIMIT} 字`, 400)
    if (!PROBLEMS.includes(problem)) return fail(c, '请选择问题类型', 400)
    const list = corrections()
    // Length plus one stays unique only while entries are never removed from the list.
    list.push({ id: list.length + 1, userId: c.get('user').id, targetType, targetId, paraIdx, quote, problem, suggestion })
    return ok(c)
  })
}
