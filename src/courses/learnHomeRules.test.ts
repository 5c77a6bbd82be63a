/*
 * Checks the display rules of the course home as pure functions, mostly with tables of input and
 * expected text. Many rows leave fields out or set them to null, because the rules must still give
 * a usable text or number then. The small builders below supply the required fields, so a row
 * names just what matters to it.
 */
import { describe, expect, it } from 'vitest'
import type { LearnAccess, LearnApplication, LearnLessonRow } from '@/api/learn'
import {
  applyButton,
  courseCountText,
  courseProgressPct,
  datePart,
  expireLine,
  homeView,
  reasonToSend,
  rowEnd,
  rowTags,
  sourceLabel,
  statusLabel,
  statusTone,
} from './learnHomeRules'

/**
 * The row's fields are spread last, so they override the defaults; a course is open unless the row
 * says otherwise.
 */
const course = (fields: Partial<LearnAccess>): LearnAccess => ({ code: 'AI', open: true, ...fields })
const row = (fields: Partial<LearnLessonRow>): LearnLessonRow => ({ id: 1, sort: 1, title: 't', ...fields })
const app = (status: string): LearnApplication => ({ id: 1, status })

describe('course card', () => {
  it.each([
    [{ doneCount: 3, lessonCount: 8 }, '3/8 课', 38],
    [{ doneCount: 0, lessonCount: 0 }, '0/0 课', 0],
    [{}, '0/0 课', 0],
    [{ doneCount: 2, lessonCount: null }, '2/0 课', 0],
    [{ doneCount: 9, lessonCount: 9 }, '9/9 课', 100],
  ])('%o shows %s and a bar at %i %%', (fields, text, pct) => {
    expect(courseCountText(course(fields))).toBe(text)
    // 3 of 8 is 37.5 and rounds to 38. A null lesson count is taken as 0, and the bar then stays
    // at 0 instead of dividing by zero.
    expect(courseProgressPct(course(fields))).toBe(pct)
  })

  it.each([
    ['2027-06-30T23:59:59', '学习有效期至 2027-06-30'],
    ['2027-06-30 23:59:59', '学习有效期至 2027-06-30'],
    ['', ''],
    [null, ''],
  ])('expireTime %s shows "%s"', (expireTime, line) => {
    // Ten characters are kept, so a `T` or a space before the time makes no difference. Without a
    // date the whole line is empty, not a label with nothing after it.
    expect(expireLine(course({ expireTime }))).toBe(line)
  })

  it.each([
    ['GRANTED', '本账号已授权'],
    ['PARENT_LINK', '由家长连带开通'],
    ['ADMIN', '管理员已开通'],
    ['ROLE', '已开通'],
    ['OTHER', ''],
    [null, ''],
  ])('source %s reads "%s"', (source, label) => {
    // An unlisted source gives an empty text, unlike an unlisted application status, which is
    // shown as it came.
    expect(sourceLabel(source)).toBe(label)
  })
})

describe('lesson rows', () => {
  it.each([
    [{ minutes: 8, termCount: 3, quizCount: 2, hasKid: true }, ['8min', '3 术语', '2 小测', '有孩子版']],
    [{ minutes: 5, termCount: 0, quizCount: 0, hasKid: false }, ['5min']],
    [{}, ['0min']],
  ])('%o has tags %o', (fields, tags) => {
    // The minutes tag is there even at 0, while zero counts drop their tags.
    expect(rowTags(row(fields))).toEqual(tags)
  })

  it.each([
    [{ done: true, readPct: 40 }, '已完成'],
    [{ readPct: 40 }, '40%'],
    [{ readPct: 0 }, null],
    [{}, null],
  ])('%o ends in %s', (fields, end) => {
    // Done wins over a partial percentage; 0 and a missing value both give null, which stands for
    // the arrow.
    expect(rowEnd(row(fields))).toBe(end)
  })
})

describe('applications', () => {
  it.each([
    ['PENDING', '待审核', 'waiting'],
    ['APPROVED', '已通过', 'approved'],
    ['REJECTED', '已拒绝', 'rejected'],
    ['CANCELLED', 'CANCELLED', 'waiting'],
  ])('status %s reads %s', (status, label, tone) => {
    // `CANCELLED` has no label of its own, so it passes through unchanged and takes the waiting
    // tone.
    expect(statusLabel(status)).toBe(label)
    expect(statusTone(status)).toBe(tone)
  })

  it.each([
    [[], '提交申请', false],
    [[app('REJECTED'), app('REJECTED')], '提交申请', false],
    [[app('REJECTED'), app('PENDING')], '已有待审核申请', true],
  ])('with %o the button reads %s', (list, label, disabled) => {
    // One pending application anywhere in the list blocks the button; rejected ones leave it
    // usable.
    expect(applyButton(list)).toEqual({ label, disabled })
  })

  it.each([
    ['   ', null],
    ['', null],
    ['  想学 AI \n', '想学 AI'],
  ])('reason %j sends %j', (text, sent) => {
    expect(reasonToSend(text)).toBe(sent)
  })
})

it.each([
  [null, true, 'loading'],
  [null, false, 'none'],
  [course({ open: false }), true, 'locked'],
  [course({ open: true }), false, 'open'],
] as const)('home with course %o, loading %s, is %s', (c, loading, view) => {
  // The loading flag matters only while there is no course: a locked course stays `locked` during
  // a load, so its view is not replaced by the loading one.
  expect(homeView(c, loading)).toBe(view)
})

it('dates show the date part only', () => {
  expect(datePart('2027-01-01T08:00:00')).toBe('2027-01-01')
  expect(datePart(undefined)).toBe('')
})
