/*
 * These table tests pin the pure rules behind the reading detail page, from merging progress to
 * the texts shown. Progress goes through two steps: a playback event is merged with the held
 * record into a save body, and the answer to that save then decides what is held next. Both steps
 * compare percentages, so neither lets progress fall back. The remaining functions turn a record,
 * a book or a note into display text, with defaults for missing values.
 */
import { describe, expect, it } from 'vitest'
import type { ReadingRecord } from '@/api/reading'
import type { ReadAloudProgress } from '@/widgets/readAloudRules'
import {
  acceptRecord,
  bookProgress,
  chapterMeta,
  noteReading,
  originLabel,
  progressSave,
  resumeLine,
  rightsLine,
  startSegment,
} from './detailRules'

/**
 * Percentage, position and finish flag start at zero, so a case names only the fields its rule
 * depends on.
 */
const record = (fields: Partial<ReadingRecord>): ReadingRecord =>
  ({ id: 1, articleId: 7, paraIdx: 0, sentenceIdx: 0, progressPct: 0, finishFlag: 0, favorite: 0, durationSec: 0, updateTime: '', ...fields }) as ReadingRecord

const event = (fields: Partial<ReadAloudProgress>): ReadAloudProgress => ({
  paraIdx: 0,
  sentenceIdx: 0,
  deltaSec: 5,
  progressPct: 0,
  finishFlag: 0,
  ...fields,
})

describe('progressSave', () => {
  // The percentage decides which position is sent, and paragraph and sentence move together as a
  // pair. With 60% stored at 7/4, an event of 40% at 3/0 sends 7/4 and 60%. The duration is the
  // event's own 12 seconds in either case, never a sum with the record's.
  it.each([
    {
      name: 'no record: the event as it is',
      held: null,
      ev: event({ paraIdx: 2, sentenceIdx: 1, deltaSec: 9, progressPct: 25 }),
      sent: { paraIdx: 2, sentenceIdx: 1, progressPct: 25, durationSec: 9, finishFlag: 0 },
    },
    {
      name: 'behind: stored position and percentage, the event time',
      held: record({ paraIdx: 7, sentenceIdx: 4, progressPct: 60 }),
      ev: event({ paraIdx: 3, sentenceIdx: 0, deltaSec: 12, progressPct: 40 }),
      sent: { paraIdx: 7, sentenceIdx: 4, progressPct: 60, durationSec: 12, finishFlag: 0 },
    },
    {
      name: 'ahead: the event position',
      held: record({ paraIdx: 2, sentenceIdx: 3, progressPct: 30 }),
      ev: event({ paraIdx: 5, sentenceIdx: 1, deltaSec: 6, progressPct: 50 }),
      sent: { paraIdx: 5, sentenceIdx: 1, progressPct: 50, durationSec: 6, finishFlag: 0 },
    },
    {
      name: 'finished stays finished on a later partial run',
      held: record({ paraIdx: 9, sentenceIdx: 2, progressPct: 100, finishFlag: 1 }),
      ev: event({ paraIdx: 1, sentenceIdx: 0, deltaSec: 7, progressPct: 30 }),
      sent: { paraIdx: 9, sentenceIdx: 2, progressPct: 100, durationSec: 7, finishFlag: 1 },
    },
    {
      name: 'the end of playback finishes',
      held: record({ paraIdx: 8, progressPct: 90 }),
      ev: event({ paraIdx: 9, sentenceIdx: 3, deltaSec: 2, progressPct: 100, finishFlag: 1 }),
      sent: { paraIdx: 9, sentenceIdx: 3, progressPct: 100, durationSec: 2, finishFlag: 1 },
    },
  ])('$name', ({ held, ev, sent }) => {
    expect(progressSave(7, held, ev)).toEqual({ articleId: 7, ...sent })
  })
})

describe('acceptRecord', () => {
  // Only a strictly lower percentage is refused. An equal one must pass, because a favourite
  // change answers with the same progress. When the held record is finished and the answer is not,
  // the answer is taken with its flag raised to 1.
  it.each([
    { name: 'no record yet', held: null, answer: record({ progressPct: 20 }), pct: 20, finish: 0 },
    { name: 'a later answer', held: record({ progressPct: 20 }), answer: record({ progressPct: 40 }), pct: 40, finish: 0 },
    { name: 'an equal answer (favourite) replaces', held: record({ progressPct: 40 }), answer: record({ progressPct: 40, favorite: 1 }), pct: 40, finish: 0 },
    { name: 'an older answer arriving last is dropped', held: record({ progressPct: 40 }), answer: record({ progressPct: 20 }), pct: 40, finish: 0 },
    { name: 'a held finish stays', held: record({ progressPct: 100, finishFlag: 1 }), answer: record({ progressPct: 100, finishFlag: 0 }), pct: 100, finish: 1 },
    { name: 'no answer body keeps the record', held: record({ progressPct: 30 }), answer: null, pct: 30, finish: 0 },
  ])('$name', ({ held, answer, pct, finish }) => {
    const next = acceptRecord(held, answer)
    expect(next?.progressPct).toBe(pct)
    expect(next?.finishFlag).toBe(finish)
  })

  it('two saves answered out of order end on the furthest one', () => {
    let held: ReadingRecord | null = null
    const first = record({ progressPct: 20, paraIdx: 2 })
    const second = record({ progressPct: 45, paraIdx: 5 })
    held = acceptRecord(held, second)
    held = acceptRecord(held, first)
    // Identity is checked here: the late 20% answer returns the held 45% object itself, not a
    // merged copy.
    expect(held).toBe(second)
  })
})

describe('resumeLine and start', () => {
  // Paragraph indexes count from zero, so index 7 reads as paragraph 8 while the start stays 7. At
  // 0% no line is shown, yet the start still follows the stored index 3.
  it.each([
    { record: null, line: '', start: 0 },
    { record: record({ finishFlag: 1, progressPct: 100, paraIdx: 6 }), line: '这篇已经读完过，可以从头再读一遍', start: 6 },
    { record: record({ progressPct: 60, paraIdx: 7 }), line: '上次读到第 8 段，已读 60%，点朗读从这里接上', start: 7 },
    { record: record({ progressPct: 0, paraIdx: 3 }), line: '', start: 3 },
  ])('$line', ({ record: held, line, start }) => {
    expect(resumeLine(held)).toBe(line)
    expect(startSegment(held)).toBe(start)
  })
})

describe('book texts', () => {
  // A positive percentage wins over the read count. At 0% with 2 paragraphs read, the text becomes
  // <1% and the bar gets width 1, so a started book differs from an untouched one. A missing
  // resume counts as zero.
  it.each([
    { resume: { progressPct: 37, readCount: 40 }, text: '37%', width: 37 },
    { resume: { progressPct: 0, readCount: 2 }, text: '<1%', width: 1 },
    { resume: { progressPct: 0, readCount: 0 }, text: '0%', width: 0 },
    { resume: null, text: '0%', width: 0 },
  ])('progress $text', ({ resume, text, width }) => {
    expect(bookProgress(resume)).toEqual({ text, width })
  })

  // The read part is left out at zero, not shown as a count of 0.
  it.each([
    { chapter: { paraCount: 12, readCount: 0 }, meta: '12 段' },
    { chapter: { paraCount: 12, readCount: 5 }, meta: '12 段 · 已读 5' },
  ])('chapter row $meta', ({ chapter, meta }) => {
    expect(chapterMeta(chapter)).toBe(meta)
  })
})

describe('fixed texts', () => {
  // The last row pins the fallbacks for an unknown code: the label reads like AI_ORIGINAL, while
  // the rights line is the default one that PUBLIC_CLASSIC also gets.
  it.each([
    { origin: 'PUBLIC_CLASSIC', label: '公版经典', rights: '本篇取材公版作品或经 AI 改编改写，仅用于课堂阅读练习。' },
    { origin: 'AI_ORIGINAL', label: 'AI 原创', rights: '本篇由 AI 原创生成，不涉及既有作品版权。' },
    { origin: 'USER_NOVEL', label: '作者原创', rights: '本书由作者写大纲与章节概述，AI 协作完善正文，著作权归作者。' },
    { origin: 'SOMETHING_ELSE', label: 'AI 原创', rights: '本篇取材公版作品或经 AI 改编改写，仅用于课堂阅读练习。' },
  ])('origin $origin', ({ origin, label, rights }) => {
    expect(originLabel(origin)).toBe(label)
    expect(rightsLine(origin)).toBe(rights)
  })

  it('a note shows the phonetic text before the pinyin', () => {
    // Phonetic text is returned untouched. Pinyin with tone digits is formatted into tone marks,
    // and a note with neither gives an empty string.
    expect(noteReading({ phonetic: '/ˈæp.əl/', pinyin: 'ping2 guo3' })).toBe('/ˈæp.əl/')
    expect(noteReading({ pinyin: 'ping2 guo3' })).toBe('píng guǒ')
    expect(noteReading({})).toBe('')
  })
})
