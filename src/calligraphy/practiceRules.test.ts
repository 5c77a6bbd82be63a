/*
 * Exercises the practice page's rules as plain functions, without the stroke-order widget. A
 * shared three-entry queue feeds the entry choice and the posted attempt, and the counter cases
 * replay whole event sequences through the reducer. The remaining groups check what the widget is
 * given, namely colours and options, and how stored explanation text is reduced to its usable
 * parts.
 */
import { describe, expect, it } from 'vitest'
import { toQueueEntry } from '@/api/handwriting'
import {
  buildAttempt,
  countersAfter,
  freshCounters,
  nextPos,
  parseTeachContent,
  pickEntry,
  readWidgetColors,
  strokeStep,
  widgetColor,
  widgetSettings,
} from './practiceRules'
import type { PracticeEvent, PracticeQuery } from './practiceRules'

/**
 * Stroke counts run 3, 4, 5, and the entries share one source and section, which the attempt case
 * below expects to find copied.
 */
const queue = ['山', '行', '远'].map((hanzi, i) => toQueueEntry({ hanzi, strokeCount: 3 + i, source: 'TEXTBOOK', sectionId: 101 }))

describe('which entry shows', () => {
  // The last column is the queue position, null whenever the entry was built from the query. '5'
  // is a valid number but past three entries; '-1' and '1.5' are not plain digits. All three fall
  // through to the query's hanzi, which may be empty.
  it.each<[string, PracticeQuery, string, number | null]>([
    ['pos 2 of three', { pos: '2' }, '远', 2],
    ['pos 0', { pos: '0' }, '山', 0],
    ['pos beyond the queue, no hanzi', { pos: '5' }, '', null],
    ['pos beyond the queue, hanzi in the query', { pos: '5', hanzi: '永' }, '永', null],
    ['negative pos', { pos: '-1', hanzi: '永' }, '永', null],
    ['fractional pos', { pos: '1.5' }, '', null],
    ['no pos', { hanzi: '火' }, '火', null],
  ])('%s', (_name, query, hanzi, pos) => {
    const shown = pickEntry(query, queue)
    expect(shown.entry.hanzi).toBe(hanzi)
    expect(shown.pos).toBe(pos)
  })

  it('builds the entry from the query with its defaults', () => {
    expect(pickEntry({ hanzi: '永', strokes: '5', tier: 'T1', sectionId: '9' }, []).entry).toEqual({
      hanzi: '永', strokeCount: 5, source: 'STANDARD', tier: 'T1', grade: '', sectionId: 9,
    })
    // A stroke count that is not a number becomes 0 instead of NaN.
    expect(pickEntry({ hanzi: '永', strokes: 'x', source: 'MANUAL' }, []).entry).toMatchObject({ strokeCount: 0, source: 'MANUAL', sectionId: 0 })
  })

  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, null],
    [null, 3, null],
  ])('next after pos %j of %i is %j', (pos, length, next) => {
    expect(nextPos(pos, length)).toBe(next)
  })
})

/**
 * Folds the events from fresh counters, left to right, so the array order is the order of the
 * user's actions.
 */
const run = (events: PracticeEvent[]) => events.reduce(countersAfter, freshCounters())
const start: PracticeEvent = { type: 'start' }

describe('counters', () => {
  // A demo counts a restart only while a quiz runs; a clear also counts when something was drawn
  // since the last start. After start, stroke, complete the quiz is no longer running but
  // `touched` is still true, so the clear gives 1. Clearing leaves `touched` set, which is why a
  // second clear gives 2. Only the listed fields are compared.
  it.each<[string, PracticeEvent[], { done?: number; misses?: number; restarts: number; running?: boolean; touched?: boolean }]>([
    ['看笔顺 during a quiz counts a restart', [start, { type: 'demo' }], { restarts: 1, running: false }],
    ['看笔顺 while idle counts none', [{ type: 'demo' }], { restarts: 0 }],
    ['stopping with the primary button counts none', [start, { type: 'stop' }], { restarts: 0, running: false }],
    ['清空重写 with nothing drawn and no quiz counts none', [{ type: 'clear' }], { restarts: 0 }],
    ['清空重写 after a completed quiz counts one', [start, { type: 'stroke', index: 0 }, { type: 'complete' }, { type: 'clear' }], { restarts: 1 }],
    ['each further 清空重写 counts again until a quiz starts', [start, { type: 'miss', total: 1 }, { type: 'clear' }, { type: 'clear' }], { restarts: 2, touched: true }],
    ['a new quiz keeps the restarts', [start, { type: 'demo' }, start], { restarts: 1, running: true, touched: false }],
    ['strokes and misses', [start, { type: 'stroke', index: 0 }, { type: 'miss', total: 2 }, { type: 'stroke', index: 1 }], { done: 2, misses: 2, restarts: 0, touched: true }],
    ['a reset clears the restarts', [start, { type: 'demo' }, { type: 'reset' }], { restarts: 0, done: 0, running: false }],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected)
  })

  // With 4 strokes done of 4, done + 1 would be 5, so the step is held at the total.
  it.each([
    [0, 4, 1],
    [3, 4, 4],
    [4, 4, 4],
  ])('stroke step after %i of %i is %i', (done, total, k) => {
    expect(strokeStep(done, total)).toBe(k)
  })

  it('builds the attempt from the entry, the choices and the counts', () => {
    expect(
      buildAttempt({ entry: queue[1], mode: 'BRUSH', stage: 'QUIZ', totalStrokes: 6, totalMisses: 4, restarts: 1, durationMs: 5321.4 }),
    ).toEqual({ hanzi: '行', mode: 'BRUSH', stage: 'QUIZ', totalStrokes: 6, errorCount: 4, retryCount: 1, durationMs: 5321, source: 'TEXTBOOK', sectionId: 101 })
  })
})

describe('widget colours', () => {
  const fallback = '#c2611f'
  // Spaces are allowed around the whole text and after commas, but not inside the brackets' edges.
  // Whole-number channels are required, and 300 fits the three-digit pattern yet fails the 255
  // limit. Accepted text is returned as written, apart from trimming.
  it.each<[unknown, string]>([
    ['#abc', '#abc'],
    ['#A1B2C3', '#A1B2C3'],
    [' #a1b2c3 ', '#a1b2c3'],
    ['rgb(58, 46, 30)', 'rgb(58, 46, 30)'],
    ['rgba(58, 46, 30, 0.16)', 'rgba(58, 46, 30, 0.16)'],
    ['rgba(58,46,30,.5)', 'rgba(58,46,30,.5)'],
    ['rgba( 58, 46, 30, 0.16)', fallback],
    ['rgb(58, 46, 30 )', fallback],
    ['rgb(58.5, 46, 30)', fallback],
    ['rgba(58, 46, 30, 50%)', fallback],
    ['rgb(300, 0, 0)', fallback],
    ['#abcd', fallback],
    ['oklch(0.7 0.1 40)', fallback],
    ['red', fallback],
    ['', fallback],
    [undefined, fallback],
  ])('%j → %j', (value, expected) => {
    expect(widgetColor(value, fallback)).toBe(expected)
  })

  it('falls back per token when the reader gives nothing usable or throws', () => {
    // The outline token holds a value the check rejects and the brand token is missing, so each of
    // those two takes its own fallback while the text colour is kept.
    const tokens: Record<string, string> = { '--qyx-text-1': '#2b2620', '--qyx-hw-outline': 'color-mix(in srgb, red, blue)' }
    expect(readWidgetColors((name, fallback) => tokens[name] ?? fallback)).toEqual({
      stroke: '#2b2620', outline: 'rgba(58, 46, 30, 0.16)', highlight: '#c2611f',
    })
    // The throw is caught separately for each token, so a failing reader still yields a full set
    // of colours.
    expect(readWidgetColors(() => { throw new Error('no style') }).stroke).toBe('#332e27')
  })
})

describe('widget settings', () => {
  const colors = { stroke: '#111', outline: '#222', highlight: '#333' }
  it.each([
    ['PEN', 'TRACE', { leniency: 2.5, showHintAfterMisses: 1, markStrokeCorrectAfterMisses: 3, drawingWidth: 5 }],
    ['PEN', 'QUIZ', { leniency: 1, showHintAfterMisses: 3, markStrokeCorrectAfterMisses: false, drawingWidth: 5 }],
    ['BRUSH', 'TRACE', { leniency: 2.5, renderer: 'canvas', width: 301, height: 301 }],
    ['BRUSH', 'QUIZ', { markStrokeCorrectAfterMisses: false, renderer: 'canvas' }],
  ] as const)('%s %s', (mode, stage, expected) => {
    // The brush area is a square on the smaller side: min(301.4, 320) rounds to 301 for both width
    // and height.
    const settings = widgetSettings(mode, stage, colors, { width: 301.4, height: 320 })
    expect(settings).toMatchObject({ padding: 10, strokeAnimationSpeed: 1, delayBetweenStrokes: 260, strokeColor: '#111', drawingColor: '#111', outlineColor: '#222', highlightColor: '#333', ...expected })
    // The two tools' options are exclusive: the pen gets a line width and no size, the brush a
    // canvas size and no line width.
    if (mode === 'PEN') expect(settings).not.toHaveProperty('width')
    else expect(settings).not.toHaveProperty('drawingWidth')
  })

  it('gives the brush 320 when the cell is unmeasured', () => {
    // A side of 0 is not a usable measurement, so 320 replaces it.
    expect(widgetSettings('BRUSH', 'TRACE', colors, { width: 0, height: 0 })).toMatchObject({ width: 320, height: 320 })
  })
})

describe('explanation content', () => {
  // Bad items are dropped one by one: the 5 among the strokes and the blank pitfall go, their
  // neighbours stay. A field of the wrong type is left out instead of being set empty, and null
  // ends in the same failed parse as 'not json'.
  it.each<[string | null, object]>([
    ['{"structure":"上窄下宽","strokes":[{"name":"点","tip":"轻落"},5],"pitfalls":["太斜",""],"motto":"稳"}', { structure: '上窄下宽', strokes: [{ name: '点', tip: '轻落' }], pitfalls: ['太斜'], motto: '稳' }],
    ['not json', {}],
    ['[1,2]', {}],
    [null, {}],
    ['{"structure":7,"strokes":"x"}', {}],
  ])('%j', (json, expected) => {
    expect(parseTeachContent(json)).toEqual(expected)
  })
})
