/*
 * Checks the draw form's rules from the bottom up: defaults for rules and grades, reading and
 * stepping counts, judging stock rows, refusing a form, and finally the order of steps in
 * `runDraw`. The helpers `rule` and `row` build the data for most tables, so each case names just
 * the values it is about. The draw itself runs on mocked steps, where the call counts show which
 * dialog appeared and whether a paper was drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaperDrawForm, PaperRule, PrecheckRow } from '@/api/paper'
import {
  ADMIN_ADVICE,
  countValue,
  difficultyChoices,
  drawRefusal,
  fillEmptyGrades,
  gradeChoices,
  newDrawForm,
  newRule,
  noStockMessage,
  ruleLabel,
  runDraw,
  shortageMessage,
  showsGuide,
  stepCount,
  stockTone,
  stockVerdict,
  totalCount,
} from './drawForm'
import type { DrawSteps } from './drawForm'

const rule = (questionCount: PaperRule['questionCount'], grade = ''): PaperRule => ({
  subject: '',
  grade,
  questionType: '',
  difficulty: '',
  questionCount,
})

/**
 * `enough` follows from the two counts unless it is passed in. Sort 1 reads 单选 and other numbers
 * 填空, which lets the message tests tell rows apart.
 */
const row = (sort: number, available: number, requestCount: number, enough = available >= requestCount): PrecheckRow => ({
  sort,
  subjectLabel: '语文',
  gradeLabel: '三年级',
  questionTypeLabel: sort === 1 ? '单选' : '填空',
  difficultyLabel: '不限',
  available,
  requestCount,
  enough,
})

describe('new rules and grade defaults', () => {
  // Only a single grade is filled in; with several the choice is left open as an empty string.
  it.each([
    ['no grades', [], ''],
    ['one grade', ['G3'], 'G3'],
    ['several grades', ['G3', 'G4'], ''],
  ])('a new rule with %s starts at grade "%s" and 10 questions', (_, grades, grade) => {
    expect(newRule(grades)).toEqual({ subject: '', grade, questionType: '', difficulty: '', questionCount: 10 })
  })

  it('a new form holds one rule, 60 minutes and nothing else', () => {
    expect(newDrawForm(['G5'])).toEqual({
      title: '',
      durationMinutes: 60,
      targetStudentIds: [],
      remark: '',
      rules: [rule(10, 'G5')],
    })
  })

  it.each([
    ['several grades fill only the empty rules', ['G3', 'G4'], ['', 'G4', ''], ['G3', 'G4', 'G3'], true],
    ['one grade', ['G5'], [''], ['G5'], true],
    ['no grades change nothing', [], ['', 'G2'], ['', 'G2'], false],
    ['nothing empty', ['G3'], ['G4'], ['G4'], false],
  ])('re-read user: %s', (_, grades, before, after, changed) => {
    // `fillEmptyGrades` changes the rules in place, so the same array is read again after the
    // call; the returned flag says whether any rule was altered.
    const rules = before.map((grade) => rule(10, grade))
    expect(fillEmptyGrades(rules, grades)).toBe(changed)
    expect(rules.map((r) => r.grade)).toEqual(after)
  })

  it.each([
    ['no grades: every grade, then 不限', [], ['G3', 'G4', 'G5', ''], ['三年级', '四年级', '五年级', '不限']],
    ['grades narrow the dictionary, in its order, without 不限', ['G5', 'G3'], ['G3', 'G5'], ['三年级', '五年级']],
  ])('grade choices with %s', (_, grades, values, labels) => {
    // The dictionary decides the order: grades given as G5, G3 still come out as G3, G5.
    const dict = [
      { dictValue: 'G3', dictLabel: '三年级' },
      { dictValue: 'G4', dictLabel: '四年级' },
      { dictValue: 'G5', dictLabel: '五年级' },
    ]
    const choices = gradeChoices(dict, grades)
    expect(choices.map((c) => c.value)).toEqual(values)
    expect(choices.map((c) => c.label)).toEqual(labels)
  })

  it('difficulties show their bare letters, then 不限', () => {
    expect(difficultyChoices.map((c) => c.label)).toEqual(['S', 'A', 'B', 'C', 'D', '不限'])
  })
})

describe('counts', () => {
  // Input that cannot be read as a number counts as 0 instead of spreading NaN into the total.
  it.each([
    [10, 10],
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('count %j reads %d', (value, n) => {
    expect(countValue(value)).toBe(n)
  })

  it('the total adds every rule, typed or not', () => {
    // 10 + 25 + 0 + 0 = 35; the typed '25' must be added as a number, not joined as text.
    expect(totalCount([rule(10), rule('25'), rule(''), rule('x')])).toBe(35)
  })

  // The step is applied first and the result then clamped to 1 … 100: '150' minus one is 149 and
  // becomes 100, while an empty count minus one is -1 and becomes 1. `as const` keeps the deltas
  // as the literals 1 and -1 that `stepCount` accepts.
  it.each([
    ['12', 1, 13],
    ['12', -1, 11],
    [10, 1, 11],
    [1, -1, 1],
    [100, 1, 100],
    ['', 1, 1],
    ['', -1, 1],
    ['150', -1, 100],
  ] as const)('%j with %d gives the number %d', (value, delta, result) => {
    expect(stepCount(value, delta)).toBe(result)
  })
})

describe('stock rows', () => {
  it('labels a row by its four labels', () => {
    expect(ruleLabel(row(1, 3, 5))).toBe('语文 / 三年级 / 单选 / 不限')
    // Missing labels turn into empty text but keep their separators, so the four positions stay
    // recognisable.
    expect(ruleLabel({ subjectLabel: '数学' })).toBe('数学 /  /  / ')
  })

  // The verdict is 'empty' only when no row has stock; one empty row beside a sufficient one is
  // merely 'short', which still allows a draw after confirmation.
  it.each([
    ['no rows', [], 'none', false],
    ['every row empty', [row(1, 0, 5), row(2, 0, 3)], 'empty', true],
    ['one row short', [row(1, 8, 5), row(2, 1, 3)], 'short', true],
    ['one row empty, one enough', [row(1, 0, 5), row(2, 9, 3)], 'short', true],
    ['all enough', [row(1, 8, 5), row(2, 3, 3)], 'enough', false],
  ])('%s: %s', (_, rows, verdict, guide) => {
    expect(stockVerdict(rows)).toBe(verdict)
    expect(showsGuide(rows)).toBe(guide)
  })

  it.each([
    [row(1, 0, 5), 'danger'],
    [row(1, 5, 5), 'success'],
    [row(1, 2, 5), 'warning'],
  ])('tone of %j', (r, tone) => {
    expect(stockTone(r)).toBe(tone)
  })

  it('words the no-stock and shortage messages', () => {
    expect(noStockMessage([row(1, 0, 5), row(2, 0, 3)])).toBe(
      '这些条件在题库里一题都抽不到（语文 / 三年级 / 单选 / 不限；语文 / 三年级 / 填空 / 不限）。先放宽条件：难度选「不限」、题型选「随机」、科目或年级留空；确实没题时' +
        ADMIN_ADVICE,
    )
    // The second row has enough stock and is left out of the message; the other two keep their
    // order.
    expect(shortageMessage([row(1, 2, 5), row(2, 9, 3), row(3, 0, 4)])).toBe(
      '语文 / 三年级 / 单选 / 不限：库存 2，需求 5；语文 / 三年级 / 填空 / 不限：库存 0，需求 4。继续组卷试卷题数会不足。',
    )
  })
})

describe('draw refusals', () => {
  const form = (rules: PaperRule[], targetStudentIds: number[] = []): PaperDrawForm => ({
    ...newDrawForm([]),
    rules,
    targetStudentIds,
  })

  // The limit is inclusive and typed counts are included: 100 + 100 + '100' gives 300 and passes,
  // 301 is refused. A missing student matters only when the user chooses students.
  it.each([
    ['no rule', form([]), false, '请至少配置一条抽题条件'],
    ['exactly 300', form([rule(100), rule(100), rule('100')]), false, null],
    ['301', form([rule(100), rule(100), rule('101')]), false, '总数量最多300题，当前301题'],
    ['no student ticked', form([rule(10)]), true, '请选择学生'],
    ['a student ticked', form([rule(10)], [7]), true, null],
    ['a student draws for themselves', form([rule(10)]), false, null],
  ])('%s', (_, f, choosesStudents, refusal) => {
    expect(drawRefusal(f, choosesStudents)).toBe(refusal)
  })
})

describe('the draw steps', () => {
  function steps(rows: PrecheckRow[] | null, answer: boolean, alive = true) {
    // `satisfies` checks the object against `DrawSteps` but keeps the mock types, so a test can
    // still call `mockRejectedValueOnce` on a step.
    const s = {
      precheck: vi.fn(async () => rows),
      alertNoStock: vi.fn(async () => {}),
      confirmShortage: vi.fn(async () => answer),
      draw: vi.fn(async () => 77),
      alive: () => alive,
    } satisfies DrawSteps
    return s
  }

  // Columns: name, stock rows, the answer to the shortage dialog, the dialog expected, and whether
  // a paper is drawn. An empty row list goes on to the draw without a dialog, whereas null stops
  // it.
  it.each([
    ['no rows', [], true, 'draw', true],
    ['all enough', [row(1, 9, 5)], true, 'draw', true],
    ['all empty, whatever the button', [row(1, 0, 5)], true, 'alert', false],
    ['some short and 继续组卷', [row(1, 2, 5)], true, 'confirm', true],
    ['some short and 返回调整', [row(1, 2, 5)], false, 'confirm', false],
    ['rules edited while the stock was asked', null, true, 'none', false],
  ] as const)('%s', async (_, rows, answer, dialog, drawn) => {
    // The table is readonly through `as const`, so the rows are copied into a mutable array; null
    // is passed on because it has its own meaning.
    const s = steps(rows === null ? null : [...rows], answer)
    const outcome = await runDraw(s)
    expect(outcome).toEqual(drawn ? { drawn: true, id: 77 } : { drawn: false })
    expect(s.draw).toHaveBeenCalledTimes(drawn ? 1 : 0)
    expect(s.alertNoStock).toHaveBeenCalledTimes(dialog === 'alert' ? 1 : 0)
    expect(s.confirmShortage).toHaveBeenCalledTimes(dialog === 'confirm' ? 1 : 0)
  })

  it('a page left during the stock check draws nothing', async () => {
    // The stock is sufficient and the confirmation would be true, so the closed page is the only
    // thing that can stop this draw.
    const s = steps([row(1, 9, 5)], true, false)
    expect(await runDraw(s)).toEqual({ drawn: false })
    expect(s.draw).not.toHaveBeenCalled()
  })

  it('a failed stock check rejects without drawing', async () => {
    const s = steps([], true)
    // Without this rejection the empty row list would lead to a draw. `runDraw` does not catch the
    // error, so the caller receives it.
    s.precheck.mockRejectedValueOnce(new Error('请求失败'))
    await expect(runDraw(s)).rejects.toThrow('请求失败')
    expect(s.draw).not.toHaveBeenCalled()
  })
})
