/*
 * Checks the pure rules of the list screen with literal inputs, so no component, router or request
 * is involved. Query objects go through readListAddress, page counts through tableFinished, filter
 * choices through tableQuery, and stroke counts and rows through the two cell helpers. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { cellKey, readListAddress, strokeText, tableFinished, tableQuery } from './charLists'

describe('readListAddress', () => {
  // The highest valid tab depends on the section: 2 with a nonzero sectionId, otherwise 1. Tab '2'
  // alone therefore falls back to 0, while tab '7' with section 101 loses only the tab.
  it.each([
    ['no query', {}, { tab: 0, sectionId: 0 }],
    ['a lesson link', { sectionId: '321', tab: '2' }, { tab: 2, sectionId: 321 }],
    ['the table tab', { tab: '1' }, { tab: 1, sectionId: 0 }],
    ['the lesson tab without a section', { tab: '2' }, { tab: 0, sectionId: 0 }],
    ['a tab beyond the last', { sectionId: '101', tab: '7' }, { tab: 0, sectionId: 101 }],
    ['not numbers', { sectionId: 'x', tab: 'abc' }, { tab: 0, sectionId: 0 }],
    ['repeated values take the first', { sectionId: ['101', '5'], tab: ['2'] }, { tab: 2, sectionId: 101 }],
  ])('%s', (_, query, expected) => {
    expect(readListAddress(query)).toEqual(expected)
  })
})

describe('tableFinished', () => {
  // A NaN total cannot be compared, so 60 received rows go on and only a page of 0 rows ends the
  // table.
  it.each([
    ['60 of 130', 60, 60, 130, false],
    ['120 of 130', 60, 120, 130, false],
    ['the last 10 reach the total', 10, 130, 130, true],
    ['a short page below the total goes on', 30, 30, 130, false],
    ['an empty page, whatever the total', 0, 60, 130, true],
    ['no total: only an empty page ends', 60, 60, Number.NaN, false],
  ])('%s', (_, pageRows, received, total, finished) => {
    expect(tableFinished(pageRows, received, total)).toBe(finished)
  })
})

describe('tableQuery', () => {
  it.each([
    ['no filter', '', '', { source: 'STANDARD', pageNum: 1, pageSize: 60 }],
    ['tier and order', 'T2', 'stroke', { source: 'STANDARD', pageNum: 1, pageSize: 60, tier: 'T2', sort: 'stroke' }],
  ] as const)('%s', (_, tier, order, expected) => {
    expect(tableQuery(1, tier, order)).toEqual(expected)
  })
})

describe('grid cells', () => {
  it.each([
    [8, '8 画'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['x', ''],
  ])('strokeText(%s)', (count, text) => {
    expect(strokeText(count)).toBe(text)
  })

  it('names a row by its id, else by character and position', () => {
    // Both rows give "id:7"; without an id, the index keeps two equal characters apart.
    expect(cellKey({ id: 7, hanzi: '山' }, 0)).toBe(cellKey({ id: 7, hanzi: '水' }, 3))
    expect(cellKey({ hanzi: '山' }, 0)).not.toBe(cellKey({ hanzi: '山' }, 1))
  })
})
