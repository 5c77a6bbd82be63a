/*
 * Covers the correction form's rules without any UI: the quote it opens with, the refusal of a
 * blank quote, and the normalised request body. Targets vary by case, while the form starts from
 * one valid set of values.
 */
import { describe, expect, it } from 'vitest'
import { buildCorrection, cutChars, openingQuote, QUOTE_REQUIRED } from './correctionForm'

/**
 * A form that passes as it stands; a case overrides just the field it is about.
 */
const form = (over: Partial<{ quote: string; suggestion: string }> = {}) => ({
  quote: '远上寒山石径斜',
  problem: 'TYPO' as const,
  suggestion: '',
  ...over,
})

describe('correction form', () => {
  it.each([
    ['no quote in the target', { targetType: 'SECTION', targetId: 101 }, ''],
    ['the target quote', { targetType: 'PARAGRAPH', targetId: 9, paraIdx: 3, quote: '一段话' }, '一段话'],
    ['800 characters keep the first 500', { targetType: 'PARAGRAPH', targetId: 9, quote: '字'.repeat(800) }, '字'.repeat(500)],
    ['a number as quote is text', { targetType: 'READING', targetId: 9, quote: 42 as unknown as string }, '42'],
  ])('opens with %s', (_name, target, quote) => {
    expect(openingQuote(target)).toBe(quote)
  })

  it.each([[''], ['   '], ['\n\t ']])('refuses the quote %j', (quote) => {
    // Whitespace is trimmed before the emptiness check, so tabs and newlines alone are refused
    // too.
    expect(buildCorrection({ targetType: 'SECTION', targetId: 101 }, form({ quote }))).toEqual({ ok: false, message: QUOTE_REQUIRED })
  })

  it.each([
    ['a lesson without paraIdx sends -1', { targetType: 'SECTION', targetId: 101 }, -1],
    ['a paragraph sends its own index', { targetType: 'PARAGRAPH', targetId: 9, paraIdx: 4 }, 4],
    ['paragraph 0 is an index too', { targetType: 'PARAGRAPH', targetId: 9, paraIdx: 0 }, 0],
    ['a null paraIdx sends -1', { targetType: 'READING', targetId: 9, paraIdx: null }, -1],
  ])('%s', (_name, target, paraIdx) => {
    const built = buildCorrection(target, form())
    // The check on ok narrows the result type; a refusal would yield false and fail the
    // comparison. Index 0 must survive, so a plain truthiness test on paraIdx would break this
    // table.
    expect(built.ok && built.body.paraIdx).toBe(paraIdx)
  })

  it('sends trimmed texts, the empty suggestion as empty text, and the id as a number', () => {
    const built = buildCorrection({ targetType: 'SECTION', targetId: '101' }, form({ quote: '  远上寒山  ', suggestion: '   ' }))
    expect(built).toEqual({
      ok: true,
      body: { targetType: 'SECTION', targetId: 101, paraIdx: -1, quote: '远上寒山', problem: 'TYPO', suggestion: '' },
    })
  })

  it('never sends more than 500 characters', () => {
    const built = buildCorrection({ targetType: 'SECTION', targetId: 1 }, form({ quote: 'a'.repeat(600), suggestion: 'b'.repeat(501) }))
    expect(built.ok && [built.body.quote.length, built.body.suggestion.length]).toEqual([500, 500])
  })

  it('cuts by characters, not halves of a surrogate pair', () => {
    // Each "𠀀" is two UTF-16 units, so the text has length 6. Cutting at 2 characters keeps 4
    // units, where a plain slice would keep a single character.
    expect(cutChars('𠀀'.repeat(3), 2)).toBe('𠀀𠀀')
  })
})
