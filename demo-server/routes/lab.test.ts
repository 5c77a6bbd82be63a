// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken } from '../testing.ts'
import { labStoryboards } from '../seed/labStoryboards.ts'

/**
 * Drives the lab routes through requests to an in-process app while the clock stands still until a
 * test moves it. A scenes read starts a job, `later` brings the time forward, and the next read of
 * any kind finds the job finished. Each test begins with reset state and the same start time, so
 * jobs and writing times set by one test do not reach the next.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Board {
  status: string
  title: string
  scenes: Array<{ narration: string }>
  errorMsg: string
  lowConfidence: boolean
}
interface Summary {
  /**
   * Left `unknown` because section 402 answers the number 1 where others answer a boolean, and the
   * exact value is compared.
   */
  available: unknown
  status: string
  sceneCount: number
}
interface Seg {
  segIdx: number
  status: string
  audioUrl: string
  segText: string
}

let token = ''
/**
 * Not a passive read: it starts a job for a section that has none, and a new attempt after a
 * failure already told. Count these calls when changing a test.
 */
const scenes = async (id: number) => (await call<Board>(token, 'GET', `/lab/scenes?sectionId=${id}`)).data
/**
 * Can finish a job whose time is up but does not start one, so it may be called between steps
 * without disturbing them.
 */
const summary = async (id: number) => (await call<Summary>(token, 'GET', `/lab/summary?sectionId=${id}`)).data
/**
 * Returns the whole answer instead of its data, since one test checks the refusal code.
 */
const segments = (id: number) => call<Seg[] | null>(token, 'GET', `/tts/segments?targetType=LAB&targetId=${id}`)
const control = (body: unknown) =>
  app.request('/__demo/lab', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeEach(() => {
  resetState()
  token = studentToken()
  // Only Date is faked. Real timers keep running, so awaited requests are not left hanging on a
  // frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T08:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Date.now() is already the fake clock here, so steps add up: 9,999 and then 1 make exactly 10,000
 * ms.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

describe('demo lab storyboards', () => {
  it('writes a storyboard on the first scenes read for 10 s, the summary following it', async () => {
    expect(await summary(401)).toEqual({ available: true, status: '', sceneCount: 0 })
    expect((await scenes(401)).status).toBe('GENERATING')
    // The last millisecond of writing: the job finishes when now is equal to or past its ready
    // time, so 9,999 is still too early and 10,000 is enough.
    later(9_999)
    expect(await scenes(401)).toMatchObject({ status: 'GENERATING', scenes: [] })
    expect(await summary(401)).toMatchObject({ status: 'GENERATING', sceneCount: 0 })
    later(1)
    const done = await scenes(401)
    expect(done).toMatchObject({ status: 'DONE', title: labStoryboards[401].title, errorMsg: '', lowConfidence: false })
    expect(done.scenes).toHaveLength(labStoryboards[401].scenes.length)
    expect(await summary(401)).toEqual({ available: true, status: 'DONE', sceneCount: done.scenes.length })
  })

  it('fails the electromagnet lesson once, then a new read writes it again and succeeds', async () => {
    await scenes(405)
    later(10_000)
    const failed = await scenes(405)
    expect(failed.status).toBe('FAILED')
    expect(failed.errorMsg).not.toBe('')
    expect((await summary(405)).status).toBe('FAILED')
    // The read above told the failure, so this one starts attempt 2, which does not fail. The
    // summary in between left the failed job as it was.
    expect((await scenes(405)).status).toBe('GENERATING')
    later(10_000)
    expect(await scenes(405)).toMatchObject({ status: 'DONE', errorMsg: '' })
  })

  it.each([
    [402, 1],
    [404, true],
    [406, true],
    [407, false],
    [413, false],
    [999, false],
  ])('offers section %i the lab as %s', async (id, available) => {
    expect((await summary(id)).available).toBe(available)
  })

  it('finishes 406 without scenes and flags 403 as a loose match', async () => {
    // With 0 the ready time equals the present, so the very read that starts a job also finishes
    // it.
    await control({ generatingMs: 0 })
    expect(await scenes(406)).toMatchObject({ status: 'DONE', scenes: [] })
    expect(await scenes(403)).toMatchObject({ status: 'DONE', lowConfidence: true })
  })

  it('sets the writing time, marks storyboards written and forgets the rest', async () => {
    await scenes(401)
    // The control clears all jobs first, which is why 401 falls back to an empty status while 404
    // is put in as done.
    await control({ generatingMs: 2000, done: [404] })
    expect(await summary(401)).toMatchObject({ status: '' })
    expect(await summary(404)).toMatchObject({ status: 'DONE', sceneCount: 12 })
    expect((await scenes(402)).status).toBe('GENERATING')
    later(2000)
    expect((await scenes(402)).status).toBe('DONE')
  })

  it('reads the narration aloud only once the storyboard is written, with the seeded differences', async () => {
    expect((await segments(401)).code).not.toBe(200)
    await control({ generatingMs: 0 })
    await scenes(401)
    const list = (await segments(401)).data!
    const narrations = labStoryboards[401].scenes.map((s) => s.narration)
    const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim()
    // One scene's edit adds a text after its own, so the list is one longer and later scenes move
    // down: narration 4 is found at index 5.
    expect(list).toHaveLength(narrations.length + 1)
    expect(list[0].segText).toBe(narrations[0])
    expect(list.some((s) => s.segText === narrations[1])).toBe(false)
    expect(list[2].segText).not.toBe(narrations[2])
    expect(squeeze(list[2].segText)).toBe(narrations[2])
    expect(list[4].segText).not.toContain(narrations[4])
    expect(list[5].segText).toBe(narrations[4])
    expect(list.map((s) => s.status)).toEqual(list.map((_, i) => ([0, 2].includes(i) ? 'DONE' : 'PENDING')))
    const audio = await app.request(list[0].audioUrl)
    expect(audio.headers.get('content-type')).toContain('audio/wav')
  })
})
