/*
 * Checks how stored choices, labels and practice links behave at the edges of their input: absent,
 * unknown and differently cased values, an empty list and a storage that refuses to write. The
 * cases use the real `localStorage` and `sessionStorage` of the test environment, which are
 * emptied before each test so that no stored value reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storageKeys } from '@/utils/storage'
import { sourceLabel, storedTeachFont, storedWritingMode, tierLabel } from './writingPrefs'
import { practiceLocation } from './practiceLink'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
// Puts the real `setItem` back after the case that makes it throw.
afterEach(() => vi.restoreAllMocks())

describe('stored choices', () => {
  // Codes match exactly, so lower-case "brush" counts as nothing stored.
  it.each([
    [null, null],
    ['PEN', 'PEN'],
    ['BRUSH', 'BRUSH'],
    ['brush', null],
    ['PENCIL', null],
  ])('qyx-hw-mode %j reads as %j', (stored, expected) => {
    if (stored !== null) localStorage.setItem(storageKeys.hwMode, stored)
    expect(storedWritingMode()).toBe(expected)
  })

  it.each([[null], ['LI'], ['KAI'], ['SONG']])('qyx-hw-font %j opens with KAI', (stored) => {
    // null stands for an absent key; `setItem` would turn it into the string "null".
    if (stored !== null) localStorage.setItem(storageKeys.hwFont, stored)
    expect(storedTeachFont()).toBe('KAI')
  })
})

describe('labels', () => {
  // An unknown or missing source takes the label of STANDARD, whereas an unknown tier below gets
  // an empty label.
  it.each([
    ['STANDARD', '常用字表'],
    ['TEXTBOOK', '课文同步'],
    ['MANUAL', '老师指定'],
    ['OTHER', '常用字表'],
    [null, '常用字表'],
  ])('source %j', (source, label) => expect(sourceLabel(source)).toBe(label))

  it.each([
    ['T1', '字表一'],
    ['T2', '字表二'],
    ['', ''],
    ['T3', ''],
  ])('tier %j', (tier, label) => expect(tierLabel(tier)).toBe(label))
})

describe('practiceLocation', () => {
  // Only the middle row carries the optional fields, so position 1 shows them all in the fallback
  // query.
  const rows = [{ hanzi: '山' }, { hanzi: '行', strokeCount: 6, source: 'TEXTBOOK', sectionId: 101 }, { hanzi: '远' }]

  it('stores the whole list and names the position', () => {
    expect(practiceLocation(rows, 1)).toEqual({ path: '/handwriting/practice', query: { pos: '1' } })
    expect(JSON.parse(sessionStorage.getItem(storageKeys.hwQueue)!)).toHaveLength(3)
  })

  it('an empty list opens nothing', () => {
    expect(practiceLocation([], 0)).toBeNull()
  })

  it('puts the entry into the query when the queue cannot be stored', () => {
    // With the queue refused, a position would point at nothing, so the link has to carry the row
    // itself, its numbers as strings: `strokeCount` 6 becomes `strokes: '6'`.
    vi.spyOn(window.sessionStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError')
    })
    expect(practiceLocation(rows, 1)).toEqual({
      path: '/handwriting/practice',
      query: { hanzi: '行', strokes: '6', source: 'TEXTBOOK', sectionId: '101' },
    })
  })
})
