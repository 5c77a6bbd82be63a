/*
 * Table-driven tests that pin the lesson page's rules as plain input and output, without mounting
 * a component. Small builders supply a complete default step, checklist or offer, so a row states
 * just the fields that decide its result. The cases run from preview progress and step buttons to
 * practice cards, then rare-character readings and sentence translations. Many rows feed missing
 * or wrongly typed values, because the rules must turn loose server answers into something the
 * page can show.
 */
import { describe, expect, it } from 'vitest'
import type { PreviewChecklist, PreviewStep } from '@/api/study'
import {
  drillOffer,
  isEnglishList,
  listenOffer,
  practiceCards,
  practiceTitle,
  previewStats,
  rareReading,
  stepView,
  translationMap,
  unitName,
  NO_PRACTICE,
  UNAVAILABLE_STEP,
} from './sectionRules'
import type { PracticeOffer } from './sectionRules'

/**
 * The defaults describe an open, available step whose key 'X' maps to no tab, so a go target
 * appears only when a row sets a key or route. Overrides are spread last and therefore win.
 */
const step = (over: Partial<PreviewStep> = {}): PreviewStep => ({
  key: 'X',
  title: 't',
  desc: 'd',
  status: 'TODO',
  done: false,
  available: true,
  ...over,
})

/**
 * doneCount is set apart from the steps, whose own done flags all stay false: previewStats takes
 * progress from the count and looks at the steps only for availability.
 */
const checklist = (doneCount: number, available: boolean[]): PreviewChecklist => ({
  doneCount,
  steps: available.map((a) => step({ available: a })),
})

describe('preview bar', () => {
  // Percent is done over available, rounded and then clamped: 1 of 3 gives 33, 3 of 2 gives 150
  // and is cut to 100, and -1 of 1 becomes 0. The done number itself stays unclamped. With no
  // available step the percent is set to 100 instead of dividing by zero.
  it.each([
    ['half done', checklist(1, [true, true]), { done: 1, available: 2, percent: 50, complete: false }],
    ['rounded', checklist(1, [true, true, true]), { done: 1, available: 3, percent: 33, complete: false }],
    ['unavailable steps do not count', checklist(2, [true, false, true]), { done: 2, available: 2, percent: 100, complete: true }],
    ['no available step: full and complete', checklist(0, [false, false]), { done: 0, available: 0, percent: 100, complete: true }],
    ['more done than available is clamped for the bar only', checklist(3, [true, true]), { done: 3, available: 2, percent: 100, complete: true }],
    ['a negative count is clamped', checklist(-1, [true]), { done: -1, available: 1, percent: 0, complete: false }],
  ])('%s', (_name, list, expected) => {
    expect(previewStats(list)).toEqual(expected)
  })

  // Here done and available are both 0, so done >= available holds; only the check that a
  // checklist exists keeps complete false while nothing is loaded.
  it('without a checklist nothing is complete', () => {
    expect(previewStats(null).complete).toBe(false)
  })
})

describe('preview step buttons', () => {
  // The order of choice is availability first, then a route accepted by isAppPath, then the tab
  // for the key. A refused route does not end the search: EXPLAIN with a javascript: route still
  // yields tab 1, whereas DRILL has no tab and yields null.
  it.each([
    ['EXPLAIN opens the explanation tab', step({ key: 'EXPLAIN' }), { tab: 1 }],
    ['READ opens the source tab', step({ key: 'READ' }), { tab: 2 }],
    ['WORDS opens the source tab', step({ key: 'WORDS' }), { tab: 2 }],
    ['a route wins over a tab', step({ key: 'READ', route: '/study/recite/101' }), { route: '/study/recite/101' }],
    ['an in-app route of another step', step({ key: 'DRILL', route: '/study/drill/102' }), { route: '/study/drill/102' }],
    ['another key without route: no button', step({ key: 'DRILL' }), null],
    ['a scheme-relative route is never opened', step({ key: 'DRILL', route: '//evil.example/x' }), null],
    ['a full URL is never opened', step({ key: 'DRILL', route: 'https://evil.example/' }), null],
    ['an unsafe route falls back to the tab', step({ key: 'EXPLAIN', route: 'javascript:alert(1)' }), { tab: 1 }],
    ['an unavailable step has no go button', step({ key: 'EXPLAIN', available: false }), null],
  ])('%s', (_name, s, go) => {
    expect(stepView(s, 0).go).toEqual(go)
  })

  // Called with index 2, so an unfinished step shows badge 3. The done flag drives the badge and
  // canMark, while status SKIP only changes the tag. An unavailable step stays markable, since its
  // text tells the pupil to skip it.
  it.each([
    ['open step', step(), { badge: '3', tag: '', canMark: true, dimmed: false, desc: 'd' }],
    ['done step', step({ done: true, status: 'DONE' }), { badge: '✓', tag: '已完成', canMark: false, dimmed: false, desc: 'd' }],
    ['skipped step counts as done', step({ done: true, status: 'SKIP' }), { badge: '✓', tag: '已跳过', canMark: false, dimmed: false, desc: 'd' }],
    ['unavailable step can still be marked', step({ available: false }), { badge: '3', tag: '', canMark: true, dimmed: true, desc: UNAVAILABLE_STEP }],
  ])('%s', (_name, s, expected) => {
    expect(stepView(s, 2)).toMatchObject(expected)
  })
})

describe('practice cards', () => {
  // Starts from NO_PRACTICE, so whatever a row leaves out counts as not offered.
  const offer = (over: Partial<PracticeOffer>): PracticeOffer => ({ ...NO_PRACTICE, ...over })
  const keys = (o: PracticeOffer) => practiceCards('101', o).map((c) => c.key)

  // An available drill returns early and hides the other cards, word list included. Without it,
  // the listening card needs both the flag and a count above 0, and it sits before the characters
  // card.
  it.each([
    ['a drill shows only the drill, even with a word list', offer({ drillAvailable: true, questionCount: 3, listenAvailable: true, wordCount: 8 }), ['drill']],
    ['no drill, a word list', offer({ listenAvailable: true, wordCount: 8 }), ['recite', 'dictation', 'listen', 'chars']],
    ['listening open but no words', offer({ listenAvailable: true, wordCount: 0 }), ['recite', 'dictation', 'chars']],
    ['words but listening not open', offer({ wordCount: 8 }), ['recite', 'dictation', 'chars']],
    ['nothing known', NO_PRACTICE, ['recite', 'dictation', 'chars']],
  ])('%s', (_name, o, expected) => {
    expect(keys(o)).toEqual(expected)
  })

  it('titles the tab by the drill', () => {
    expect(practiceTitle(offer({ drillAvailable: true }))).toBe('课课练')
    expect(practiceTitle(NO_PRACTICE)).toBe('背诵默写')
  })

  it('links each card to its practice screen', () => {
    const cards = practiceCards('101', offer({ listenAvailable: true, wordCount: 8 }))
    expect(cards.map((c) => c.to)).toEqual([
      '/study/recite/101',
      '/study/dictation/101',
      '/study/listen/101',
      { path: '/handwriting/chars', query: { sectionId: '101', tab: '2' } },
    ])
    // Index 2 is the listening card only because this offer includes it; otherwise the characters
    // card would take that place.
    expect(cards[2].desc).toContain('读 8 个词')
    expect(practiceCards('102', offer({ drillAvailable: true, questionCount: 3 }))[0]).toMatchObject({
      to: '/study/drill/102',
      desc: '这篇课文有 3 道思考题，想完自己评一评，再看参考答案和解析',
    })
    // The drill is open but its question count is 0, so the text promises questions without giving
    // a number.
    expect(practiceCards('102', offer({ drillAvailable: true }))[0].desc).toBe('AI 按这篇课文出几道思考题，先自己想，再对参考答案和解析')
  })

  // Availability is compared strictly with true, so 'true' and 1 are refused, yet the word count
  // is still read as 5. A missing count becomes NaN and then 0.
  it.each([
    [{ available: true, wordCount: 5 }, { listenAvailable: true, wordCount: 5 }],
    [{ available: 'true', wordCount: 5 }, { listenAvailable: false, wordCount: 5 }],
    [{ available: 1, wordCount: 5 }, { listenAvailable: false, wordCount: 5 }],
    [{ available: true }, { listenAvailable: true, wordCount: 0 }],
    [null, { listenAvailable: false, wordCount: 0 }],
  ])('listening summary %j', (summary, expected) => {
    expect(listenOffer(summary)).toEqual(expected)
  })

  it.each([
    [{ available: true, questionCount: 3 }, { drillAvailable: true, questionCount: 3 }],
    [{ questionCount: 3 }, { drillAvailable: false, questionCount: 3 }],
    [{ available: 'true' }, { drillAvailable: false, questionCount: 0 }],
  ])('drill summary %j', (summary, expected) => {
    expect(drillOffer(summary)).toEqual(expected)
  })

  // map passes the array index as the second argument, which is what unitName numbers from: the
  // untitled third unit has index 2 and reads 第3段. An empty title counts as none.
  it('names units without title by position', () => {
    expect([{ title: '' }, { title: '春' }, {}].map(unitName)).toEqual(['第1段', '春', '第3段'])
  })
})

describe('rare characters and translations', () => {
  it('the first entry decides the English list', () => {
    expect(isEnglishList([{ subject: 'ENGLISH' }, { subject: 'CHINESE' }])).toBe(true)
    expect(isEnglishList([{ subject: 'CHINESE' }, { subject: 'ENGLISH' }])).toBe(false)
    expect(isEnglishList([])).toBe(false)
  })

  // English readings pass through untouched, so the final "o1" keeps its digit; other readings go
  // through formatPinyin, which turns feng1 into fēng. A missing reading gives an empty string on
  // both paths.
  it.each([
    [{ pinyin: 'feng1' }, false, 'fēng'],
    [{ pinyin: "/ˈɔːtəm/ o1" }, true, "/ˈɔːtəm/ o1"],
    [{}, true, ''],
    [{}, false, ''],
  ])('reading of %j (English %s)', (entry, english, reading) => {
    expect(rareReading(entry, english)).toBe(reading)
  })

  // A sentence without a translation keeps its key with an empty value, while an item without en
  // is dropped because it has no key. A disabled answer gives an empty map even when it carries
  // items.
  it.each([
    ['enabled with items', { enabled: true, items: [{ en: 'Hi.', zh: '你好。' }, { en: 'Go.' }] }, { 'Hi.': '你好。', 'Go.': '' }],
    ['disabled', { enabled: false, items: [{ en: 'Hi.', zh: '你好。' }] }, {}],
    ['items without en', { enabled: true, items: [{ en: '', zh: '空' }, { zh: '无' }] }, {}],
    ['no items', { enabled: true }, {}],
    ['nothing', null, {}],
  ])('%s', (_name, answer, expected) => {
    // The cast lets incomplete rows, such as items without en, past the declared parameter type.
    expect(translationMap(answer as never)).toEqual(expected)
  })
})

