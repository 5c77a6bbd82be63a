/*
 * Drives the reading tracker by hand, with no browser window or real timer. The cases start a
 * tracker on a fake window, fire scrolls or beats, then compare the collected reports or the held
 * position with exact values. Scrolls and beats change one shared state in the tracker, so the
 * order of `scrollTo`, `seconds` and `stop` decides what a report holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CourseProgressReport } from '@/api/dev'
import { startLessonTracker } from './lessonTracker'
import type { TrackerWindow } from './lessonTracker'

/**
 * Holds one timer callback and one scroll listener at a time; removal sets each back to null,
 * which is what `running` checks.
 */
function fakeWindow() {
  let beat: (() => void) | null = null
  let scroll: (() => void) | null = null
  const metrics = { scrollY: 0, innerHeight: 800, scrollHeight: 4000 }
  const win: TrackerWindow = {
    setInterval: (callback) => {
      beat = callback
      return 1
    },
    clearInterval: () => {
      beat = null
    },
    listenScroll: (listener) => {
      scroll = listener
      return () => {
        scroll = null
      }
    },
    metrics: () => metrics,
  }
  return {
    win,
    seconds(n: number) {
      // Fires whole beats only: 12 gives two, 27 gives five, and the remainder is not carried into
      // the next call.
      for (let t = 5; t <= n; t += 5) beat?.()
    },
    scrollTo(y: number) {
      metrics.scrollY = y
      scroll?.()
    },
    get running() {
      return beat !== null || scroll !== null
    },
  }
}

function start(fake: ReturnType<typeof fakeWindow>, startAt: number, hasText = () => true) {
  const sent: CourseProgressReport[] = []
  const tracker = startLessonTracker({ lessonId: 3, length: 2000, startAt, hasText, send: (r) => sent.push(r), win: fake.win })
  return { sent, tracker }
}

describe('lesson tracker', () => {
  it('reports the stored position and 10 s after 12 s without scrolling', () => {
    const fake = fakeWindow()
    const { sent, tracker } = start(fake, 1200)
    fake.seconds(12)
    tracker.stop()
    expect(sent).toEqual([{ lessonId: 3, lastOffset: 1200, bodyLength: 2000, durationSec: 10 }])
    expect(fake.running).toBe(false)
  })

  it('sends 20, 20 and 5 over 47 s, following the scroll up and down, and stops once', () => {
    const fake = fakeWindow()
    const { sent, tracker } = start(fake, 0)
    // (1200 + 800) / 4000 of 2000 is 1000.
    fake.scrollTo(1200)
    fake.seconds(20)
    fake.scrollTo(400)
    // Five beats: the fourth reports 20, the fifth leaves 5 for `stop`.
    fake.seconds(27)
    tracker.stop()
    tracker.stop()
    expect(sent.map((r) => [r.lastOffset, r.durationSec])).toEqual([
      [1000, 20],
      [600, 20],
      [600, 5],
    ])
  })

  it('keeps the position while no lesson text is in the document', () => {
    const fake = fakeWindow()
    const hasText = vi.fn(() => false)
    const { tracker } = start(fake, 50, hasText)
    fake.scrollTo(1200)
    // Shows that the scroll did reach the tracker, so the unchanged 50 is due to `hasText`.
    expect(hasText).toHaveBeenCalled()
    expect(tracker.position()).toBe(50)
  })

  it('reads the length afresh when the page shows another version of the lesson', () => {
    const fake = fakeWindow()
    let length = 2000
    const sent: CourseProgressReport[] = []
    const tracker = startLessonTracker({ lessonId: 3, length: () => length, startAt: 0, hasText: () => true, send: (r) => sent.push(r), win: fake.win })
    length = 800
    // (1600 + 800) / 4000 is 0.6, and 0.6 of the new length 800 is 480.
    fake.scrollTo(1600)
    tracker.stop()
    expect(sent).toEqual([{ lessonId: 3, lastOffset: 480, bodyLength: 800, durationSec: 0 }])
  })
})
