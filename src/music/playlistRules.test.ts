/*
 * Covers the row texts, sums, move limits, id parsing and play-all queue of the playlist screens.
 * Most cases are tables of plain inputs and expected results for functions without state. The
 * play-all cases hand in a mocked builder for lesson segments, so they check what is asked of it
 * and how its answer is joined with the songs. The server origin is mocked to a fixed value, which
 * makes the expected cover addresses exact.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlaylistLesson } from '@/api/music'
import type { QueueEntry } from '@/stores/musicPlayer'
import {
  ALL_WITHOUT_TEXT,
  canMove,
  lacksSourceText,
  lessonLine,
  lessonSums,
  lessonTitleOf,
  listenSubjectLabel,
  planPlayAll,
  playlistCountsHeader,
  playlistCover,
  playlistIdOf,
  playlistLine,
  songEntries,
} from './playlistRules'

const origin = 'http://127.0.0.1:4734'
// Vitest lifts this call above the imports, so its factory must not rely on the constant above;
// the address is written out again, and the two have to stay equal.
vi.mock('@/config', () => ({ serverOrigin: 'http://127.0.0.1:4734' }))

/**
 * Builds a lesson whose number and title follow from its id, so lesson 1 has the title line "1
 * 课1". Extra fields are spread last and win over the defaults.
 */
const lesson = (sectionId: number, extra: Partial<PlaylistLesson> = {}): PlaylistLesson => ({
  sectionId,
  subject: 'HISTORY',
  chapterNo: sectionId,
  chapterTitle: `课${sectionId}`,
  ...extra,
})

describe('playlist texts', () => {
  it.each([
    ['HISTORY', '历史'],
    ['GEOGRAPHY', '地理'],
    ['POLITICS', '政治'],
    ['MATH', 'MATH'],
    ['', ''],
  ])('subject %s reads %s', (code, label) => expect(listenSubjectLabel(code)).toBe(label))

  // Empty and missing parts are dropped before joining, so no stray blank is left at either end.
  it.each([
    [{ chapterNo: '1', chapterTitle: '远古的传说' }, '1 远古的传说'],
    [{ chapterNo: 3, chapterTitle: '' }, '3'],
    [{ chapterNo: null, chapterTitle: '采莲曲' }, '采莲曲'],
    [{}, ''],
  ])('lesson title of %o', (l, title) => expect(lessonTitleOf(l)).toBe(title))

  it.each([
    [{ songCount: 3, lessonCount: 2, description: '睡前听' }, '3 首 · 2 课 · 睡前听'],
    [{ songCount: null, lessonCount: 0, description: '' }, '0 首'],
    [{ songCount: 1, lessonCount: null, description: '早读' }, '1 首 · 早读'],
  ])('row line of %o', (p, line) => expect(playlistLine(p)).toBe(line))

  // An empty cover address falls through to the fallback. A full address comes back unchanged,
  // even with its scheme in capitals.
  it.each([
    [{ coverUrl: 'uploads/c.png', coverFallback: '/f.png' }, `${origin}/uploads/c.png`],
    [{ coverUrl: '', coverFallback: '/f.png' }, `${origin}/f.png`],
    [{ coverUrl: 'HTTPS://cdn/c.png' }, 'HTTPS://cdn/c.png'],
    [{}, ''],
  ])('cover of %o', (p, url) => expect(playlistCover(p)).toBe(url))

  it.each([
    [2, 1, '2 课 · 1 首'],
    [0, 3, '3 首'],
    [0, 0, '0 首'],
  ])('%i lessons and %i songs: %s', (l, s, line) => expect(playlistCountsHeader(l, s)).toBe(line))

  // Lesson 2 has a null count and lesson 3 has none at all; both add 0, giving 6 + 2 + 0 = 8
  // segments and 1 done.
  it('sums segments with missing values as 0 and words each lesson', () => {
    const lessons = [lesson(1, { segCount: 6, doneCount: 1 }), lesson(2, { segCount: 2, doneCount: null }), lesson(3)]
    expect(lessonSums(lessons)).toEqual({ segCount: 8, doneCount: 1 })
    expect(lessonSums([])).toEqual({ segCount: 0, doneCount: 0 })
    expect(lessons.map(lessonLine)).toEqual(['6 段 · 已缓存 1/6', '2 段 · 已缓存 0/2', '0 段 · 已缓存 0/0'])
    expect([0, null, undefined, 12].map((originalLen) => lacksSourceText({ originalLen }))).toEqual([true, true, true, false])
  })

  // The const assertion keeps the directions as the literals "up" and "down", which the parameter
  // type of canMove requires. A single row can move neither way.
  it.each([
    [0, 3, 'up', false],
    [0, 3, 'down', true],
    [2, 3, 'down', false],
    [2, 3, 'up', true],
    [0, 1, 'down', false],
  ] as const)('row %i of %i moves %s: %s', (i, n, dir, ok) => expect(canMove(i, n, dir)).toBe(ok))

  // Zero stands for no valid id. Signs, decimals and letters fail the digits-only check; the
  // twenty nines pass it but exceed the safe integer range. For a repeated parameter, given as an
  // array, the first value counts.
  it.each([
    ['7', 7],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [['12'], 12],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('route id %o → %i', (param, id) => expect(playlistIdOf(param)).toBe(id))

  it('counts songs in 首 without touching the records', () => {
    const songs = [{ id: 5, title: '晚风' }]
    expect(songEntries(songs)).toEqual([{ id: 5, title: '晚风', unit: '首' }])
    expect(songs[0]).not.toHaveProperty('unit')
  })
})

describe('planPlayAll', () => {
  const song: QueueEntry = { id: 9, title: '小夜曲', unit: '首' }
  const segment = (id: string): QueueEntry => ({ id, title: id, kind: 'lesson', unit: '段' })

  // Lesson 1 has no source text but is still handed to the builder: the plan leaves skipping to it
  // and just reports the count it returns.
  it('puts segments before songs and passes the lessons in order with their titles and labels', async () => {
    const build = vi.fn().mockResolvedValue({ songs: [segment('lesson-2-0'), segment('lesson-2-1')], skipped: 1 })
    const plan = await planPlayAll([lesson(1, { originalLen: 0 }), lesson(2, { subject: 'GEOGRAPHY', chapterTitle: '四季' })], [song], build)
    expect(build).toHaveBeenCalledWith([
      { sectionId: 1, lessonTitle: '1 课1', subjectLabel: '历史' },
      { sectionId: 2, lessonTitle: '2 四季', subjectLabel: '地理' },
    ])
    expect(plan.queue.map((e) => e.id)).toEqual(['lesson-2-0', 'lesson-2-1', 9])
    expect(plan.notice).toBe('已跳过 1 课（暂无原文）')
  })

  // Columns: case name, lessons, songs, the builder's answer, expected queue ids, expected notice.
  // "Songs only" can have null as its answer because the builder is not called without lessons.
  // The all-without-text notice needs an empty queue; one song turns it into the skipped count.
  it.each([
    ['every lesson skipped, no songs', [lesson(1)], [], { songs: [], skipped: 1 }, [], ALL_WITHOUT_TEXT],
    ['every lesson skipped, a song', [lesson(1)], [song], { songs: [], skipped: 1 }, [9], '已跳过 1 课（暂无原文）'],
    ['songs only', [], [song], null, [9], ''],
    ['nothing skipped', [lesson(1)], [], { songs: [segment('lesson-1-0')], skipped: 0 }, ['lesson-1-0'], ''],
  ])('%s', async (_, lessons, songs, built, ids, notice) => {
    const build = vi.fn().mockResolvedValue(built)
    const plan = await planPlayAll(lessons, songs, build)
    expect(build).toHaveBeenCalledTimes(lessons.length ? 1 : 0)
    expect(plan.queue.map((e) => e.id)).toEqual(ids)
    expect(plan.notice).toBe(notice)
  })

  // Nothing is caught inside the plan, so a failed build yields no queue at all, not even the
  // songs.
  it('passes a failed build on', async () => {
    await expect(planPlayAll([lesson(1)], [song], () => Promise.reject(new Error('服务器忙')))).rejects.toThrow('服务器忙')
  })
})
