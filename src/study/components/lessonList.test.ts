/*
 * Checks which text a lesson card shows and when a lesson counts as handwritten. The table runs
 * `lessonSummary`, which consults `isHandwrittenSection` before it falls back to the content and
 * then to the placeholder; the last test calls that predicate directly.
 */
import { describe, expect, it } from 'vitest'
import type { TextbookSection } from '@/api/textbook'
import { isHandwrittenSection, lessonSummary } from './lessonList'

/**
 * The cast lets a case name just the fields it is about; the others are undefined at run time.
 */
const lesson = (fields: Partial<TextbookSection>) => ({ id: 1, ...fields }) as TextbookSection
const pages = [{ url: '/p.svg', pageNo: 1 }]

describe('lessonSummary', () => {
  // Row two is handwritten but has no line to show, and row three has the mode without a page, so
  // both fall through to the content.
  it.each([
    [{ contentMode: 'WRITING', displayPages: pages, content: '概述' }, '原文为书写版，点进查看', { text: '原文为书写版，点进查看', placeholder: false }],
    [{ contentMode: 'WRITING', displayPages: pages, content: '概述' }, '', { text: '概述', placeholder: false }],
    [{ contentMode: 'WRITING', displayPages: [], content: '概述' }, '原文为书写版，点进查看', { text: '概述', placeholder: false }],
    [{ contentMode: 'TEXT', content: '' }, '原文为书写版，点进查看', { text: '暂无内容概述', placeholder: true }],
    [{ content: null }, '', { text: '暂无内容概述', placeholder: true }],
  ])('%j with line %j', (fields, line, summary) => {
    expect(lessonSummary(lesson(fields), line)).toEqual(summary)
  })

  it('needs "WRITING" and at least one page to be handwritten', () => {
    expect(isHandwrittenSection(lesson({ contentMode: 'WRITING', displayPages: pages }))).toBe(true)
    expect(isHandwrittenSection(lesson({ contentMode: 'TEXT', displayPages: pages }))).toBe(false)
    expect(isHandwrittenSection(lesson({ contentMode: 'WRITING', displayPages: null }))).toBe(false)
    expect(isHandwrittenSection(null)).toBe(false)
  })
})
