/*
 * Checks how token statistics and usage records become display text, and how the paired load
 * behaves when a request fails. Formatting is tested value by value first, then through the rows
 * that combine it. A fixed `now` is passed in wherever "today" matters, so results don't depend on
 * the clock. The loading cases inject the two fetches and the toast as plain functions, so no
 * network is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  callCountText,
  loadTokenUsage,
  overviewFigures,
  recordRows,
  requestTimeText,
  taskLabel,
  taskRows,
  taskStyle,
  tokenFigure,
} from './tokenUsageRules'

/**
 * Months count from zero, so this is 12 May 2025, 15:30 local time. Server times carry no zone and
 * are also read as local, which keeps the same-day comparison stable in any time zone.
 */
const now = new Date(2025, 4, 12, 15, 30, 0)

describe('token figures', () => {
  // Numeric strings are converted before grouping: '2500000' becomes 2500000 and reads
  // "2,500,000". No locale is passed here, so the commas depend on the default locale of the test
  // run.
  it.each<[unknown, string]>([
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [Number.NaN, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [12034567890, '12,034,567,890'],
    ['2500000', '2,500,000'],
  ])('%j reads %s', (value, text) => {
    expect(tokenFigure(value)).toBe(text)
  })

  it('groups digits by the locale it is given', () => {
    expect(tokenFigure(1234567, 'de-DE')).toBe('1.234.567')
  })

  // Unlike token figures, this count gets no digit grouping.
  it.each<[unknown, string]>([
    [1234567, '1234567'],
    ['12', '12'],
    [undefined, '0'],
  ])('a call count %j is shown as sent: %s', (cnt, text) => {
    expect(callCountText(cnt)).toBe(text)
  })
})

describe('request time', () => {
  // The same-day test includes the year: 2024-05-12 shares month and day with `now` yet is shown
  // with its date. Text that can't be parsed comes back unchanged.
  it.each<[unknown, string]>([
    ['2025-05-12 00:00:00', '00:00'],
    ['2025-05-12 08:05:09', '08:05'],
    ['2025-05-12T23:59:59', '23:59'],
    ['2025-05-11 23:59:00', '5月11日 23:59'],
    ['2025-05-11 08:05:00', '5月11日 08:05'],
    ['2024-05-12 08:05:00', '5月12日 08:05'],
    ['', ''],
    [null, ''],
    ['不是时间', '不是时间'],
  ])('%j reads %j', (text, shown) => {
    expect(requestTimeText(text, now)).toBe(shown)
  })
})

describe('task labels and styles', () => {
  // The 'toString' row guards the own-key lookup: plain indexing would find the method inherited
  // from Object.prototype. The default style alone doesn't mark a code as unknown, since
  // QUESTION_GEN has it too.
  it.each<[unknown, string, string]>([
    ['CHAT', '聊天', 'primary'],
    ['TRANSLATE', '翻译', 'success'],
    ['ASR', '语音识别', 'warning'],
    ['TTS', '语音合成', 'warning'],
    ['WRITING', '作文分析', 'danger'],
    ['QUESTION_GEN', '题目生成', 'default'],
    ['IMAGE_GEN', 'IMAGE_GEN', 'default'],
    ['toString', 'toString', 'default'],
    [undefined, '', 'default'],
  ])('%j is %s in style %s', (code, label, style) => {
    expect(taskLabel(code)).toBe(label)
    expect(taskStyle(code)).toBe(style)
  })
})

describe('cards', () => {
  it('a statistics answer without today shows 0 for both of today\'s figures', () => {
    // Call counts on this card are grouped (1203 reads "1,203"), while the task rows print theirs
    // ungrouped.
    expect(overviewFigures({ total: { totalTokens: 3456789, callCount: 1203 } })).toEqual([
      { caption: '总 Token', value: '3,456,789' },
      { caption: '调用次数', value: '1,203' },
      { caption: '今日 Token', value: '0' },
      { caption: '今日调用', value: '0' },
    ])
    expect(overviewFigures({}).map((f) => f.value)).toEqual(['0', '0', '0', '0'])
  })

  it('task rows keep the server order with grouped sums and the count as sent', () => {
    expect(
      taskRows({
        byTaskType: [
          { task_type: 'IMAGE_GEN', cnt: 1500, input_sum: 1200000, output_sum: 0, total_sum: 1200000 },
          { task_type: 'CHAT', cnt: 3, input_sum: 10, output_sum: null, total_sum: 10 },
        ],
      }),
    ).toEqual([
      { label: 'IMAGE_GEN', style: 'default', count: '1500 次', sums: '输入 1,200,000 / 输出 0', total: '1,200,000' },
      { label: '聊天', style: 'primary', count: '3 次', sums: '输入 10 / 输出 0', total: '10' },
    ])
    expect(taskRows({ byTaskType: null })).toEqual([])
  })

  it('record rows show the flow, the total and today\'s or another day\'s time', () => {
    expect(
      recordRows(
        [
          { id: 1, taskType: 'TTS', model: 'qwen-tts', inputTokens: 1000, outputTokens: 2345678, totalTokens: 2346678, requestTime: '2025-05-12 09:07:00' },
          { id: 2, taskType: 'OCR', model: null, requestTime: '2025-05-11 21:40:00' },
        ],
        now,
      ),
    ).toEqual([
      { id: 1, label: '语音合成', style: 'warning', model: 'qwen-tts', flow: '1,000 → 2,345,678', total: '共 2,346,678', time: '09:07' },
      { id: 2, label: 'OCR', style: 'default', model: '', flow: '0 → 0', total: '共 0', time: '5月11日 21:40' },
    ])
  })
})

describe('loading both cards', () => {
  const stats = { total: { totalTokens: 5, callCount: 1 } }
  const records = [{ id: 1, taskType: 'CHAT' }]
  // A function rather than a ready rejected promise, so each rejection arises when the loader
  // calls it and is handled there.
  const fail = () => Promise.reject(new Error('down'))

  // One failure discards the other request's good answer, and two failures still give a single
  // toast. A null answer counts as success and becomes an empty value without a toast.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, unknown, string[]]>([
    ['both succeed', () => Promise.resolve(stats), () => Promise.resolve(records), { stats, records }, []],
    ['empty answers', () => Promise.resolve(null), () => Promise.resolve(null), { stats: {}, records: [] }, []],
    ['the recent list fails', () => Promise.resolve(stats), fail, { stats: {}, records: [] }, ['加载失败']],
    ['the statistics fail', fail, () => Promise.resolve(records), { stats: {}, records: [] }, ['加载失败']],
    ['both fail', fail, fail, { stats: {}, records: [] }, ['加载失败']],
  ])('%s', async (_name, fetchStats, fetchRecent, expected, toasts) => {
    const toast = vi.fn()
    const result = await loadTokenUsage({
      fetchStats: fetchStats as () => Promise<never>,
      fetchRecent: fetchRecent as () => Promise<never>,
      toast,
    })
    expect(result).toEqual(expected)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('starts both requests before either answers, and toasts only after the slower failure', async () => {
    const order: string[] = []
    let failRecent: (e: Error) => void = () => {}
    const fetchStats = vi.fn(() => Promise.reject(new Error('stats')).finally(() => order.push('stats settled')))
    // Keeps the reject function so the test decides when this request fails.
    const fetchRecent = vi.fn(() => new Promise<never>((_, reject) => (failRecent = reject)))
    const done = loadTokenUsage({ fetchStats, fetchRecent, toast: (t) => order.push(t) })
    // Checked before awaiting anything: both fetches must have been called synchronously.
    expect(fetchStats).toHaveBeenCalledTimes(1)
    expect(fetchRecent).toHaveBeenCalledTimes(1)
    // Gives the statistics rejection a microtask turn to be recorded before the next entry is
    // pushed.
    await Promise.resolve()
    order.push('recent failed')
    failRecent(new Error('recent'))
    await done
    expect(order).toEqual(['stats settled', 'recent failed', '加载失败'])
  })
})
