/*
 * Pins how a section's explanation, source text and lab summary become the tabs, cards and links
 * of its page. The inputs include partial and wrongly typed server data, and the expected values
 * show which content takes precedence and what stands in when it is absent.
 */
import { describe, expect, it } from 'vitest'
import type { TextbookSection } from '@/api/textbook'
import { asExplain, explainCards, explainState, labEntry, practicePath, sectionTabs, sourceView } from './sectionView'

describe('sectionTabs', () => {
  // One call is compared by title and the other by name, so together they pin both fields as well
  // as the order.
  it('puts the lab second, only while its entry is shown', () => {
    expect(sectionTabs(true).map((t) => t.title)).toEqual(['课本讲解', '实验', '知识卡片', '填空默写', '课本原文'])
    expect(sectionTabs(false).map((t) => t.name)).toEqual(['explain', 'cards', 'fill', 'source'])
  })
})

describe('explainState', () => {
  // Busy wins even when an explanation exists and loading has ended. Without an explanation,
  // `ended` separates loading from empty. A page whose url is empty does not count, so that row
  // falls back to text.
  it.each([
    [null, false, false, 'loading'],
    [null, true, false, 'busy'],
    [{ summary: 'x' }, true, true, 'busy'],
    [null, false, true, 'empty'],
    [{ summary: 'x' }, false, true, 'text'],
    [{ summary: 'x', displayPages: [] }, false, true, 'text'],
    [{ summary: 'x', displayPages: [{ url: '' }] }, false, true, 'text'],
    [{ summary: 'x', displayPages: [{ url: '/p/1.svg', pageNo: 1 }] }, false, true, 'pages'],
  ])('%j busy=%s ended=%s → %s', (explain, busy, ended, state) => {
    expect(explainState(explain, busy, ended)).toBe(state)
  })

  // Each value sits in its own array because `it.each` spreads array rows into arguments; a bare
  // `[]` row would pass undefined instead of an empty array.
  it.each([[null], [''], [[]], [42]])('counts %j as no explanation', (value) => {
    expect(asExplain(value)).toBeNull()
  })
})

describe('explainCards', () => {
  // Blank entries are dropped before a card is judged: 'p1', '', 'p2' leaves two points, the blank
  // example disappears, and the empty mistakes list yields no card.
  it('always has the summary, the other cards only with content', () => {
    expect(explainCards({})).toEqual([{ heading: '这一章要掌握什么', text: '' }])
    const cards = explainCards({
      summary: '要点',
      points: ['p1', '', 'p2'],
      derivation: 'd',
      mistakes: [],
      examples: [{ question: 'q', solution: 's' }, { question: '', solution: '' }],
    })
    expect(cards).toEqual([
      { heading: '这一章要掌握什么', text: '要点' },
      { heading: '考点', items: ['p1', 'p2'] },
      { heading: '推导过程', text: 'd' },
      { heading: '例题', examples: [{ question: 'q', solution: 's' }] },
    ])
  })
})

describe('sourceView', () => {
  const lesson = (fields: Partial<TextbookSection>) => ({ id: 1, ...fields }) as TextbookSection
  // Handwriting needs both the WRITING mode and at least one page; without pages the text is used.
  // The original content comes before the overview, and a placeholder replaces both when absent.
  it.each([
    [{ contentMode: 'WRITING', displayPages: [{ url: '/a.svg', pageNo: 1 }] }, { handwritten: true, pages: [{ url: '/a.svg', pageNo: 1 }], text: '' }],
    [{ contentMode: 'WRITING', displayPages: [], content: '概述' }, { handwritten: false, pages: [], text: '概述' }],
    [{ originalContent: '原文', content: '概述' }, { handwritten: false, pages: [], text: '原文' }],
    [{}, { handwritten: false, pages: [], text: '暂无原文' }],
  ])('%j', (fields, view) => {
    expect(sourceView(lesson(fields))).toEqual(view)
  })
})

describe('labEntry', () => {
  // Only `available` decides whether the entry is shown; status and count are still carried when
  // it is hidden. A null status becomes empty text, and the text '5' counts as 0 scenes.
  it.each([
    [{ available: true, status: 'GENERATING', sceneCount: 3 }, { shown: true, status: 'GENERATING', sceneCount: 3 }],
    [{ available: 1, status: 'DONE', sceneCount: 4 }, { shown: false, status: 'DONE', sceneCount: 4 }],
    [{ available: 'true' }, { shown: false, status: '', sceneCount: 0 }],
    [{ available: true, status: null, sceneCount: '5' }, { shown: true, status: '', sceneCount: 0 }],
    [null, { shown: false, status: '', sceneCount: 0 }],
  ])('%j', (summary, entry) => {
    expect(labEntry(summary as never)).toEqual(entry)
  })
})

describe('practicePath', () => {
  // The slash in the id must be encoded as %2F, or it would split into two path segments and no
  // longer fit the route's single `:id`.
  it('carries the section to come back to', () => {
    expect(practicePath('card', 4021, '402')).toBe('/science/card/4021?sectionId=402')
    expect(practicePath('fill', 'a/b', '4 2')).toBe('/science/fill/a%2Fb?sectionId=4%202')
  })
})
