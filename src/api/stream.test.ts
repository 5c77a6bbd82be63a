/*
 * Feeds encoded bodies to the block parser and compares the delivered blocks with the expected
 * ones, in the default mode and in the mode that ends blocks only at two LF. Each table body is
 * run through a series of read splits, because the result must not depend on where a read is cut.
 * Further tests cover an incomplete character, stopping from inside the callback and a long block,
 * and parseBlock is checked alone on single block texts.
 */
import { describe, expect, it } from 'vitest'
import { createBlockParser, parseBlock } from './stream'
import type { BlockParserOptions, StreamEvent } from './stream'
import { awkwardCuts, readSplits, utf8 } from './streamTesting'

/**
 * Creates a new parser for each run, so a held CR or a partial character cannot carry over from
 * one split to the next. The end call is needed too: it flushes the decoder and settles what
 * happens to an unclosed last block.
 */
function parseAll(reads: Uint8Array[], options?: BlockParserOptions): StreamEvent[] {
  const blocks: StreamEvent[] = []
  const parser = createBlockParser((block) => blocks.push(block), options)
  for (const read of reads) parser.push(read)
  parser.end()
  return blocks
}

const msg = (data: string, event = 'message'): StreamEvent => ({ event, data })
/**
 * The same two parser settings that streamCourseAnswer uses.
 */
const LF_ONLY: BlockParserOptions = { foldCrLf: false, parseUnclosedBlock: true }

// [name, body, options, blocks]
const cases: Array<[string, string, BlockParserOptions | undefined, StreamEvent[]]> = [
  ['LF blocks', 'data: 一\n\nevent: done\ndata: {}\n\n', undefined, [msg('一'), msg('{}', 'done')]],
  ['CR LF blocks read like LF ones', 'data: 一\r\n\r\nevent: done\r\ndata: {}\r\n\r\n', undefined, [msg('一'), msg('{}', 'done')]],
  ['mixed line ends', 'data: a\r\n\ndata: b\n\r\n', undefined, [msg('a'), msg('b')]],
  ['a lone CR is text', 'data: a\rb\n\ndata: c\r\r\n\n', undefined, [msg('a\rb'), msg('c')]],
  ['values joined by LF and trimmed at both ends', 'data:   a  \ndata:b\ndata:\t\n\n', undefined, [msg('a\nb\n')]],
  ['the last event line counts, trimmed', 'event: tool\nevent:  display \ndata: 1\n\n', undefined, [msg('1', 'display')]],
  ['other lines are ignored', ': ping\nid: 7\nretry: 100\nDATA: x\n data: y\ndata: z\n\n', undefined, [msg('z')]],
  ['blocks without data are skipped, done included', 'event: done\n\n: comment\n\n\n\n\ndata: a\n\n', undefined, [msg('a')]],
  ['an unclosed last block is dropped', 'data: a\n\ndata: b\n', undefined, [msg('a')]],
  ['a body ending in one LF of a blank line drops its block', 'data: a\n', undefined, []],
  ['multi-byte text', 'data: 青禾学苑 🌾\n\n', undefined, [msg('青禾学苑 🌾')]],
  ['a CR at the very end stays text of the dropped block', 'data: a\n\ndata: b\r', undefined, [msg('a')]],
  // The coach's variant: blocks only at two LF, an unclosed last block parsed.
  ['LF only: CR LF bodies form one block at the end', 'data: a\r\n\r\ndata: b\r\n\r\n', LF_ONLY, [msg('a\nb')]],
  ['LF only: LF blocks and an unclosed last one', 'data: a\n\nevent: done\ndata: {}', LF_ONLY, [msg('a'), msg('{}', 'done')]],
  ['LF only: a white-space tail is nothing', 'data: a\n\n \n\t', LF_ONLY, [msg('a')]],
  ['LF only: a trailing CR is removed per line', 'event: x\r\ndata: a\r\n\n', LF_ONLY, [msg('a', 'x')]],
]

describe('block parser', () => {
  it.each(cases)('%s', (_name, body, options, expected) => {
    const bytes = utf8(body)
    for (const { label, reads } of readSplits(bytes)) {
      // The split's label is the assertion message, so a failure tells which cuts broke the body.
      expect(parseAll(reads, options), label).toEqual(expected)
    }
  })

  // Guards the table above: its split test means little unless the bodies contain all three kinds
  // of awkward cut. Removing the last body with one of them fails here.
  it('the table cuts CR LF pairs, blank lines and characters', () => {
    const kinds = new Set(cases.flatMap(([, body]) => awkwardCuts(utf8(body)).map((c) => c.kind)))
    expect([...kinds].sort()).toEqual(['blank-line', 'crlf', 'multi-byte'])
  })

  it('an incomplete character at the very end decodes as a replacement', () => {
    // "data: " takes 6 bytes and 青 takes 3 in UTF-8, so 8 bytes leave the character one byte
    // short. The LF that follows cannot complete it, so the decoder puts a single U+FFFD in its
    // place and the block still closes normally.
    const bytes = utf8('data: 青\n\n').slice(0, 8)
    expect(parseAll([bytes, utf8('\n\n')])).toEqual([msg('\ufffd')])
  })

  it('delivers nothing after stop, not even the rest of the same read', () => {
    const seen: string[] = []
    const parser = createBlockParser((block) => {
      seen.push(block.data)
      // stop runs while push is still working through this read. The parser checks its stopped
      // flag after each delivered block, so c is not delivered although its bytes have already
      // arrived.
      if (block.data === 'b') parser.stop()
    })
    parser.push(utf8('data: a\n\ndata: b\n\ndata: c\n\n'))
    // Once stopped, push and end return at once.
    parser.push(utf8('data: d\n\n'))
    parser.end()
    expect(seen).toEqual(['a', 'b'])
  })

  it('a long block in small reads arrives whole', () => {
    const body = utf8(`${'data: 青禾 xxxxxxxxxxxx\r\n'.repeat(2000)}\r\n`)
    const pieces: Uint8Array[] = []
    // A line is 27 bytes long and shares no factor with 97, so the cuts move through every
    // position of the line, including inside characters and between CR and LF.
    for (let at = 0; at < body.length; at += 97) pieces.push(body.slice(at, at + 97))
    expect(parseAll(pieces)).toEqual([msg(Array(2000).fill('青禾 xxxxxxxxxxxx').join('\n'))])
  })
})

describe('parseBlock', () => {
  // Without its colon, "data" is an ignored line and gives null, while "data:" followed by a CR is
  // a data line with an empty value and gives a block. An empty event line replaces the default
  // name "message".
  it.each([
    ['data:x', msg('x')],
    ['data', null],
    ['event: done', null],
    ['data:\r', msg('')],
    ['event:\ndata: 1', msg('1', '')],
  ])('%j', (text, expected) => {
    expect(parseBlock(text)).toEqual(expected)
  })
})
