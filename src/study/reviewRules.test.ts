/*
 * Tests how loosely typed review data becomes display text. The first group covers single labels
 * and bands, the second the queue and the cards built from those labels, and the third the weak
 * panel, where toggleStep picks what a tap does and weakView picks what an open panel shows. Many
 * rows pass missing or wrongly typed values, because the functions are expected to fall back
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewItem } from '@/api/study'
import {
  closedPanel,
  masteryBand,
  overdueText,
  readQueue,
  reviewCard,
  reviewHeadLine,
  reviewSourceLabel,
  reviewSubjectLabel,
  toggleStep,
  weakView,
} from './reviewRules'
import type { WeakPanel } from './reviewRules'

/**
 * The overrides are spread last, so a field given as undefined really replaces its default; the
 * rows about missing titles, grades and routes rely on this.
 */
const item = (fields: Partial<ReviewItem> = {}): ReviewItem => ({
  sectionId: 12,
  source: 'DRILL',
  title: '山行',
  subject: 'CHINESE',
  grade: 'G3',
  mastery: 70,
  overdueDays: 0,
  reason: '有一道题没答上',
  route: '/study/drill/12',
  ...fields,
})

describe('review labels', () => {
  // The toString row needs the own-key check: a plain lookup would find the method inherited from
  // Object.prototype instead of falling back to the general label.
  it.each([
    ['DRILL', '课课练'],
    ['RECITE', '背诵'],
    ['DICTATION', '默写'],
    ['LISTEN', '听写'],
    ['SCIENCE', '理科练习'],
    ['PREVIEW', '预习'],
    ['WRITING', '复习'],
    ['toString', '复习'],
    [undefined, '复习'],
  ])('source %s reads %s', (source, label) => {
    expect(reviewSourceLabel(source)).toBe(label)
  })

  // ART has no name in the table, so its code is shown unchanged; undefined and null become the
  // empty text.
  it.each([
    ['CHINESE', '语文'],
    ['MATH', '数学'],
    ['ENGLISH', '英语'],
    ['PHYSICS', '物理'],
    ['CHEMISTRY', '化学'],
    ['BIOLOGY', '生物'],
    ['HISTORY', '历史'],
    ['POLITICS', '政治'],
    ['GEOGRAPHY', '地理'],
    ['ART', 'ART'],
    [undefined, ''],
    [null, ''],
  ])('subject %s reads %s', (subject, label) => {
    expect(reviewSubjectLabel(subject)).toBe(label)
  })

  // Both limits belong to the higher band: 90 is good and 60 is middling. The text '95' is
  // converted to a number, and a missing mastery counts as 0, hence weak.
  it.each([
    [100, 'good'],
    [90, 'good'],
    [89, 'middling'],
    [60, 'middling'],
    [59, 'weak'],
    [0, 'weak'],
    ['95', 'good'],
    [undefined, 'weak'],
  ])('mastery %s is %s', (mastery, band) => {
    expect(masteryBand(mastery)).toBe(band)
  })

  it.each([
    [0, ''],
    [3, '逾期 3 天'],
    [1, '逾期 1 天'],
    [-2, ''],
    [undefined, ''],
  ])('overdue %s reads "%s"', (days, line) => {
    expect(overdueText(days)).toBe(line)
  })

  it.each([
    [3, '今天有 3 项到期。复习不出新题，重做一遍已有练习，错题直接回显。'],
    [0, '今天没有到期的复习。完成预习或练习后，系统会按掌握度自动安排下次复习。'],
  ])('head line for %i', (n, line) => {
    expect(reviewHeadLine(n)).toBe(line)
  })
})

describe('the queue and its cards', () => {
  // The count and the list are read independently, so one item with no dueCount gives 0 due and
  // length 1. A dueCount of 'x' is not a finite number and becomes 0, and items that are not an
  // array become an empty list.
  it.each([
    [{ dueCount: 4, items: [item()] }, 4, 1],
    [{ items: [item()] }, 0, 1],
    [{ dueCount: 2 }, 2, 0],
    [null, 0, 0],
    [{ dueCount: 'x', items: 'y' }, 0, 0],
  ])('reads %j as %i due and %i items', (answer, due, length) => {
    const queue = readQueue(answer)
    expect(queue.dueCount).toBe(due)
    expect(queue.items).toHaveLength(length)
  })

  // Each row names only the fields it is about, since toMatchObject ignores the others. A missing
  // grade must leave no separator in the chip, and a route that isAppPath turns down becomes null.
  it.each([
    [item(), { title: '山行', sourceLabel: '课课练', chip: '语文 · G3', panelKey: '12:DRILL', route: '/study/drill/12' }],
    [item({ title: '', grade: '', route: '' }), { title: '课文', chip: '语文', route: null }],
    [item({ title: undefined, grade: undefined, route: undefined }), { title: '课文', chip: '语文', route: null }],
    [item({ subject: 'ART', source: 'RECITE' }), { chip: 'ART · G3', sourceLabel: '背诵', panelKey: '12:RECITE' }],
    [item({ subject: undefined, grade: undefined }), { chip: '' }],
    [item({ route: '//evil.example/x' }), { route: null }],
    [item({ route: '/\\evil.example' }), { route: null }],
    [item({ route: 'https://evil.example/' }), { route: null }],
    [item({ route: 'study/recite/12' }), { route: null }],
    [item({ mastery: 59, overdueDays: 3 }), { masteryText: '掌握度 59', band: 'weak', overdue: '逾期 3 天' }],
    [item({ mastery: 90, overdueDays: 0 }), { masteryText: '掌握度 90', band: 'good', overdue: '' }],
  ])('card %#', (input, expected) => {
    expect(reviewCard(input)).toMatchObject(expected)
  })
})

describe('weak panel', () => {
  const panel = (fields: Partial<WeakPanel>): WeakPanel => ({ ...closedPanel(), ...fields })

  // Being open is checked first, so a tap closes a panel even while it loads. For a closed panel,
  // a stored detail comes before a running request, and only a panel with neither asks again.
  it.each([
    [undefined, 'fetch'],
    [panel({}), 'fetch'],
    [panel({ open: true, loading: true }), 'close'],
    [panel({ open: true, detail: { hint: 'x' } }), 'close'],
    [panel({ loading: true }), 'wait'],
    [panel({ detail: { hint: 'x' } }), 'show'],
    // A failed request leaves no detail: the next opening asks again.
    [panel({ open: false, loading: false, detail: null }), 'fetch'],
  ])('toggle %# takes step %s', (state, step) => {
    expect(toggleStep(state)).toBe(step)
  })

  // Loading is checked before the detail, so an open panel with neither reads as missing. Only
  // DRILL looks at the items, where an absent list counts as an empty one; other sources show
  // their hint.
  it.each([
    ['DRILL', panel({ open: true, loading: true }), { kind: 'loading', text: '拉取错题…' }],
    ['DRILL', panel({ open: true }), { kind: 'missing', text: '弱项明细暂时拉不出来' }],
    ['SCIENCE', panel({ open: true }), { kind: 'missing', text: '弱项明细暂时拉不出来' }],
    ['DRILL', panel({ open: true, detail: { items: [] } }), { kind: 'clean', text: '这次没有错题，保持住！' }],
    ['DRILL', panel({ open: true, detail: {} }), { kind: 'clean', text: '这次没有错题，保持住！' }],
    ['SCIENCE', panel({ open: true, detail: { hint: '单位换算要写清楚' } }), { kind: 'hint', text: '单位换算要写清楚' }],
    ['WRITING', panel({ open: true, detail: { hint: '多写一句结尾' } }), { kind: 'hint', text: '多写一句结尾' }],
  ])('%s panel %# shows %j', (source, state, view) => {
    expect(weakView(source, state)).toEqual(view)
  })

  it('lists a drill\'s questions with the thought and analysis only when present', () => {
    const view = weakView(
      'DRILL',
      panel({
        open: true,
        detail: {
          items: [
            { idx: 1, stem: '为什么说水泥道像地毯？', thought: '因为很平', answer: '落叶铺满了路面。', analysis: '抓住“铺满”。' },
            { idx: 2, stem: '“凌乱”是什么意思？', thought: '', answer: '没有秩序。' },
          ],
        },
      }),
    )
    // A key joins the question's idx with its position in the list, so idx 2 at position 1 gives
    // "2#1" and rows stay distinct even if an idx repeats. An empty thought and an absent analysis
    // both give an empty text without the label.
    expect(view).toEqual({
      kind: 'drill',
      rows: [
        { key: '1#0', stem: '为什么说水泥道像地毯？', thought: '我的想法：因为很平', answer: '参考答案：落叶铺满了路面。', analysis: '解析：抓住“铺满”。' },
        { key: '2#1', stem: '“凌乱”是什么意思？', thought: '', answer: '参考答案：没有秩序。', analysis: '' },
      ],
    })
  })
})
