/*
 * Checks the chapter rules as plain functions on small hand-made lists. The tables pin the limits
 * of a paragraph record and the order in which a chapter's opening paragraph is chosen. The
 * remaining tests cover the read count, the status lines and what a correction points at.
 */
import { describe, expect, it } from 'vitest'
import type { BookChapter, BookParagraph } from '@/api/reading'
import { correctionTargetOf, markRead, paragraphRecord, readLine, startParagraphIndex, tipLine } from './chapterRules'

const para = (id: number, paraIdx: number, readFlag = 0): BookParagraph => ({ id, chapterId: 7, paraIdx, paraText: `第${paraIdx}段`, readFlag, aloudFlag: 0 })

describe('paragraphRecord', () => {
  // Half a second is the edge: 500 ms rounds up to 1 second, while 240 ms rounds to 0 and is sent
  // only when heard. An hour is cut to 600.
  it.each([
    { ms: 240, aloud: false, sent: null },
    { ms: 240, aloud: true, sent: { durationSec: 0, aloudFlag: 1 } },
    { ms: 500, aloud: false, sent: { durationSec: 1, aloudFlag: 0 } },
    { ms: 3000, aloud: false, sent: { durationSec: 3, aloudFlag: 0 } },
    { ms: 3_600_000, aloud: false, sent: { durationSec: 600, aloudFlag: 0 } },
  ])('$ms ms, aloud $aloud', ({ ms, aloud, sent }) => {
    const body = paragraphRecord(para(31, 4), ms, aloud)
    // A null `sent` stays null through &&, so the same line also checks that no record is made.
    expect(body).toEqual(sent && { paragraphId: 31, paraIdx: 4, readFlag: 1, ...sent })
  })
})

describe('markRead', () => {
  it('counts a paragraph once and never past the chapter size', () => {
    const chapters: BookChapter[] = [{ id: 7, title: '一', paraCount: 2, readCount: 1 }]
    const a = para(1, 0)
    markRead(a, chapters, false)
    // The paragraph is already read, so the count stays at 2, but the heard mark is still added.
    markRead(a, chapters, true)
    expect([chapters[0].readCount, a.readFlag, a.aloudFlag]).toEqual([2, 1, 1])
    // Another unread paragraph would make it 3; the chapter size of 2 holds it back.
    markRead(para(2, 1), chapters, false)
    expect(chapters[0].readCount).toBe(2)
  })
})

describe('startParagraphIndex', () => {
  // Ids run from 10 to 17 and the last read mark is at index 6. The query names an id, so '15'
  // gives index 5, while an unknown, empty or non-numeric one falls back to 6.
  const list = [para(10, 0, 1), para(11, 1, 1), para(12, 2, 1), para(13, 3), para(14, 4), para(15, 5), para(16, 6, 1), para(17, 7)]
  it.each([
    { query: '15', start: 5 },
    { query: 15, start: 5 },
    { query: ['14'], start: 4 },
    { query: '99', start: 6 },
    { query: undefined, start: 6 },
    { query: '', start: 6 },
    { query: 'x', start: 6 },
  ])('para $query → $start', ({ query, start }) => {
    expect(startParagraphIndex(list, query)).toBe(start)
  })
  it('opens on none without read marks or query', () => {
    expect(startParagraphIndex([para(1, 0), para(2, 1)], undefined)).toBe(-1)
  })
})

describe('texts and correction target', () => {
  it('reads the lines', () => {
    expect(readLine([para(1, 0, 1), para(2, 1)])).toBe('第 1 / 2 段已读')
    expect(readLine([])).toBe('')
    expect(tipLine(8, -1)).toBe('共 8 段，点任意一段从那里开始读')
    // The index counts from 0 and the text from 1, so 2 reads as the third paragraph.
    expect(tipLine(8, 2)).toBe('第 3 / 8 段')
    expect(tipLine(0, -1)).toBe('')
  })
  it.each([
    { current: 1, want: { targetType: 'PARAGRAPH', targetId: 2, paraIdx: 1, quote: '第1段' } },
    { current: -1, want: { targetType: 'PARAGRAPH', targetId: 1, paraIdx: 0, quote: '第0段' } },
  ])('targets paragraph $current', ({ current, want }) => {
    expect(correctionTargetOf([para(1, 0), para(2, 1)], current, 900)).toEqual(want)
  })
  it('targets the book without paragraphs', () => {
    expect(correctionTargetOf([], -1, 900)).toEqual({ targetType: 'READING', targetId: 900 })
  })
})
