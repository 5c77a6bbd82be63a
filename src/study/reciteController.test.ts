/*
 * Drives the recitation controller through a fake microphone, recorder, audio context and clock,
 * and checks its state, its requests and what it leaves open. A test opens a recitation, sets the
 * sound level or the recorded bytes, advances the clock and taps on. Recorded bytes go to
 * transcribe, the answers gather in state.heard by sentence, and the finish body is built from
 * them and the unit counts. Deferred answers let a test choose when a reply arrives, which is how
 * overlapping and late replies are checked. Live tracks, contexts, recorders and timers are
 * counted to show that leaving releases them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReciteFinishBody, ReciteHint, ReciteResult, ReciteStart } from '@/api/study'
import { deferred } from '@/utils/testing'
import { createReciteController } from './reciteController'
import { fakeReciteSeam, flush } from './fakeRecite'
import type { FakeSeamSettings } from './fakeRecite'

/**
 * The three sentences differ in punctuation on purpose: the reference text is expected to be their
 * plain join, with nothing added between them.
 */
const SENTENCES = ['一二三四五', '上山。', '下山']

const result = (body: ReciteFinishBody): ReciteResult => ({
  score: 90,
  aiPraise: '背得真好',
  completeness: 30,
  accuracy: 30,
  fluency: 30,
  unitPassed: body.unitPassed,
  unitHelped: body.unitHelped,
  hintCount: 0,
  durationSeconds: body.durationSeconds,
})

/**
 * Builds a fresh controller with its own fakes, so no test sees another's clock or requests. The
 * default transcription has spaces around it, and the state is expected to hold it without them.
 */
function harness(settings: FakeSeamSettings = {}, start: ReciteStart = { recordId: 9, sentences: SENTENCES }) {
  const fake = fakeReciteSeam(settings)
  let hints = 0
  const api = {
    start: vi.fn((_id: string) => Promise.resolve(start)),
    hint: vi.fn((_record: number, _index: number): Promise<ReciteHint> => {
      // Counts only the calls this default answers. A queued one-time answer skips it, so the
      // first default answer is 2 characters revealed and 1 hint in total, whatever came before.
      hints += 1
      return Promise.resolve({ revealedCount: 2 * hints, totalHintCount: hints })
    }),
    transcribe: vi.fn((_record: number, _audio: string, _type: string): Promise<string | null> => Promise.resolve(' 听到了 ')),
    finish: vi.fn((body: ReciteFinishBody) => Promise.resolve(result(body))),
  }
  const toasts: string[] = []
  const controller = createReciteController({ sectionId: '141', seam: fake.seam, api, ui: { toast: (message) => toasts.push(message) } })
  // One comparison of all four counts, so a single leftover track or timer fails the test.
  const nothingLive = () => expect(fake.live()).toEqual({ tracks: 0, contexts: 0, recorders: 0, timers: 0 })
  return { fake, api, controller, state: controller.state, toasts, nothingLive, clock: fake.clock }
}

type Harness = ReturnType<typeof harness>

/**
 * The opening is not awaited, because some tests hold back the start or the permission and it
 * would then not return. The flush lets the answers that are ready take effect.
 */
async function opened(h: Harness) {
  void h.controller.open()
  await flush()
}

/** Taps the main button without waiting for a finish to end. */
async function tap(h: Harness) {
  void h.controller.next()
  await flush()
}

/**
 * Sets the level the analyser will report; the controller notices it only when the clock is
 * advanced to its next read.
 */
const speak = (h: Harness) => (h.fake.context.analyser.level = 0.5)
const hush = (h: Harness) => (h.fake.context.analyser.level = 0)

describe('opening a recitation', () => {
  it('starts, opens the plain microphone with a 1024-sample analyser and records the first sentence', async () => {
    const h = harness()
    const ask = vi.fn(h.fake.seam.getUserMedia!)
    // Replaced after the controller was created, so the controller has to look the function up on
    // the seam when it opens, not keep an earlier copy.
    h.fake.seam.getUserMedia = ask
    await opened(h)
    expect(h.api.start).toHaveBeenCalledWith('141')
    expect(ask).toHaveBeenCalledWith({ audio: true })
    expect(h.state).toMatchObject({ recordId: 9, sentences: SENTENCES, referenceText: '一二三四五上山。下山', micUsable: true, status: '' })
    expect(h.fake.context.state).toBe('running')
    expect(h.fake.context.analyser.fftSize).toBe(1024)
    // The source feeds the analyser and nothing else, so the student's voice is not played back.
    expect(h.fake.context.sources[0].connected).toEqual([h.fake.context.analyser])
    expect(h.fake.recorders).toHaveLength(1)
    expect(h.fake.recorder).toMatchObject({ state: 'recording', timeslice: 1000, options: { audioBitsPerSecond: 32000 } })

    speak(h)
    const reads = h.fake.context.analyser.reads
    // One read per 100 ms makes 25 in 2.5 s, while the elapsed time shows whole seconds, here 2.
    await h.clock.advance(2500)
    expect(h.fake.context.analyser.reads - reads).toBe(25)
    expect(h.state.elapsed).toBe(2)
  })

  it('a failed start shows its reason, opens nothing and leaves the main button without effect', async () => {
    const h = harness()
    h.api.start.mockRejectedValueOnce(new Error('课文不存在'))
    await opened(h)
    expect(h.toasts).toEqual(['课文不存在'])
    expect(h.state.recordId).toBeNull()
    // No stream means the microphone was not even asked for: the record has to exist first.
    expect(h.fake.streams).toHaveLength(0)
    await tap(h)
    expect(h.api.finish).not.toHaveBeenCalled()
    h.nothingLive()
  })

  it('a start answer without a record id counts as failed', async () => {
    const h = harness({}, { sentences: ['一'] } as unknown as ReciteStart)
    await opened(h)
    expect(h.toasts).toEqual(['开始背诵失败'])
    expect(h.fake.streams).toHaveLength(0)
  })

  // With no sentences there is nothing to move on to, so the first tap already goes to the finish,
  // with zero units and a null text.
  it('a start without sentences shows none and the first tap finishes', async () => {
    const h = harness({}, { recordId: 9 })
    await opened(h)
    expect(h.state.sentences).toEqual([])
    await tap(h)
    expect(h.api.finish).toHaveBeenCalledWith(expect.objectContaining({ unitPassed: 0, unitHelped: 0, reciteText: null }))
    expect(h.state.phase).toBe('result')
  })
})

describe('the silence watch and hints', () => {
  // The silence starts on the tick at 0.1 s, so at 5.0 s it has lasted 4.9 s and nothing is asked;
  // the tick at 5.1 s makes it 5 s and sends the hint.
  it('asks after exactly 5 s of silence, once while in flight, and again 5 s after the hint ended', async () => {
    const h = harness()
    await opened(h)
    const held = deferred<ReciteHint>()
    h.api.hint.mockReturnValueOnce(held.promise).mockResolvedValueOnce({ revealedCount: 4, totalHintCount: 2 })
    hush(h)
    await h.clock.advance(100) // the silence starts on this tick
    await h.clock.advance(4900)
    expect(h.api.hint).not.toHaveBeenCalled()
    await h.clock.advance(100)
    expect(h.api.hint).toHaveBeenCalledWith(9, 0)
    expect(h.state).toMatchObject({ waitingHint: true, pauseCount: 1 })

    await h.clock.advance(8000) // still silent, but the hint is on its way
    expect(h.api.hint).toHaveBeenCalledTimes(1)
    held.resolve({ revealedCount: 2, totalHintCount: 1 })
    await flush()
    expect(h.state).toMatchObject({ revealed: 2, hinted: [0], hintTotal: 1, waitingHint: false, pauseSeconds: 0 })
    expect(h.toasts).toEqual(['提示几个字，看这里'])

    // Silence is counted afresh after the hint: one tick to start it and 4.9 s without asking,
    // then the last 100 ms completes the 5 s.
    await h.clock.advance(100 + 4900)
    expect(h.api.hint).toHaveBeenCalledTimes(1)
    await h.clock.advance(100)
    expect(h.api.hint).toHaveBeenCalledTimes(2)
    expect(h.state).toMatchObject({ revealed: 4, hintTotal: 2, pauseCount: 2 })
  })

  it('counts whole seconds of pauses, never the 5 s that earned a hint', async () => {
    const h = harness()
    await opened(h)
    hush(h)
    await h.clock.advance(3900) // the silence starts on the first tick
    speak(h)
    await h.clock.advance(100) // and ends 3.9 s later
    expect(h.state.pauseSeconds).toBe(3)

    // This pause lasts 0.9 s and adds nothing. Each pause is cut to whole seconds by itself: 3.9
    // and 0.9 summed first would have given 4.
    hush(h)
    await h.clock.advance(900)
    speak(h)
    await h.clock.advance(100)
    expect(h.state.pauseSeconds).toBe(3)

    // The 5 s that lead to the hint are not counted. The silence that goes on after it lasts
    // between 2 and 3 s, which adds 2.
    hush(h)
    await h.clock.advance(5100) // a hint, answered at once
    expect(h.api.hint).toHaveBeenCalledTimes(1)
    await h.clock.advance(2600)
    speak(h)
    await h.clock.advance(100)
    expect(h.state.pauseSeconds).toBe(3 + 2)
    expect(h.state.pauseCount).toBe(1)
  })

  it('a hint answered after its sentence was left changes nothing', async () => {
    const h = harness()
    await opened(h)
    const held = deferred<ReciteHint>()
    h.api.hint.mockReturnValueOnce(held.promise)
    h.controller.hint()
    // The second request is ignored while the first is in flight, so a double tap costs one hint.
    h.controller.hint()
    expect(h.api.hint).toHaveBeenCalledTimes(1)
    await tap(h)
    expect(h.state.index).toBe(1)
    held.resolve({ revealedCount: 3, totalHintCount: 1 })
    await flush()
    // The attempt stays counted in pauseCount, but since no hint was shown the sentence counts as
    // passed, not helped.
    expect(h.state).toMatchObject({ revealed: 0, hinted: [], hintTotal: 0, pauseCount: 1, unitPassed: 1, unitHelped: 0 })
    expect(h.toasts).toEqual([])
  })

  it('a failed hint only counts the attempt, and the next one may go', async () => {
    const h = harness()
    await opened(h)
    h.api.hint.mockRejectedValueOnce(new Error('x'))
    h.controller.hint()
    await flush()
    expect(h.state).toMatchObject({ pauseCount: 1, revealed: 0, hintTotal: 0, hinted: [] })
    h.controller.hint()
    await flush()
    // Two characters, not four: the rejected call never reached the counter in the harness.
    expect(h.state).toMatchObject({ pauseCount: 2, revealed: 2, hinted: [0] })
  })

  it('a hinted sentence counts as helped even when recited exactly', async () => {
    const h = harness()
    await opened(h)
    h.controller.hint()
    await flush()
    // The bytes the recorder hands over when it stops. 4000 is above the 3000-byte minimum, so the
    // sentence is sent.
    h.fake.recorder.finalBytes = 4000
    h.api.transcribe.mockResolvedValueOnce('一二三四五')
    await tap(h)
    // The tag judges only the words heard, while the unit counts also look at hints; the two may
    // therefore disagree, as here.
    expect(h.state.heard[0].tag.text).toBe('背对了')
    expect(h.state).toMatchObject({ unitHelped: 1, unitPassed: 0 })
  })
})

describe('recordings and transcriptions', () => {
  it.each([
    [2999, false],
    [3000, true],
  ])('a recording of %i bytes is sent: %s', async (bytes, sent) => {
    const h = harness()
    await opened(h)
    // 2000 bytes arrive during the recording and 999 or 1000 at the stop, so the limit has to
    // apply to the sum of the pieces, not to the last one.
    h.fake.recorder.deliver(2000)
    h.fake.recorder.finalBytes = bytes - 2000
    await tap(h)
    expect(h.api.transcribe).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) {
      const [record, audio, type] = h.api.transcribe.mock.calls[0]
      // Decoding the base64 shows that the audio sent holds both pieces, 3000 bytes in all.
      expect([record, atob(audio).length, type]).toEqual([9, 3000, 'audio/webm;codecs=opus'])
      expect(h.state.heard[0]).toMatchObject({ text: '听到了', tag: { text: '再想想' } })
    } else {
      expect(h.state.status).toBe('这句太短了，没听清')
    }
  })

  it('pieces of a long sentence join in recording order, whatever order they are answered in', async () => {
    const h = harness()
    await opened(h)
    const first = deferred<string | null>()
    const second = deferred<string | null>()
    h.api.transcribe.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // Sound keeps the silence watch from asking for hints during the 30 s.
    speak(h)
    h.fake.recorder.deliver(4000)
    // After 30 s the recording is cut: the first recorder stops and its piece is sent, and a
    // second one goes on with the same sentence.
    await h.clock.advance(30_000)
    expect(h.api.transcribe).toHaveBeenCalledTimes(1)
    expect(h.fake.recorders).toHaveLength(2)
    expect(h.fake.recorders[0].state).toBe('inactive')
    expect(h.fake.recorder.state).toBe('recording')
    expect(h.state.transcribing).toBe(1)

    h.fake.recorder.deliver(4000)
    await tap(h)
    expect(h.api.transcribe).toHaveBeenCalledTimes(2)
    expect(h.state.transcribing).toBe(2)
    second.resolve('三四五')
    await flush()
    expect(h.state.heard[0].text).toBe('三四五')
    // The earlier piece arrives last and must go in front of the text already shown. Appending by
    // arrival would give 三四五一二 and spoil the match.
    first.resolve('一二')
    await flush()
    expect(h.state.heard[0]).toMatchObject({ text: '一二三四五', ratio: 1, tag: { text: '背对了' } })
    expect(h.state.transcribing).toBe(0)
  })

  it('a cut overtaken by the next sentence starts no recording of the old one', async () => {
    const h = harness()
    await opened(h)
    h.fake.recorder.deliver(4000)
    // The cut stops the recorder; the student moves on before it has stopped.
    const stop = h.fake.recorder.stop.bind(h.fake.recorder)
    let release = () => {}
    // Holds the stop back until release is called. The real method was bound beforehand, so it can
    // still run later.
    vi.spyOn(h.fake.recorder, 'stop').mockImplementation(() => {
      release = stop
    })
    await h.clock.advance(30_000)
    await tap(h)
    expect(h.state.index).toBe(1)
    release()
    await flush()
    // One recorder for the old sentence and one for the new. A cut that went on without checking
    // the sentence would start a third.
    expect(h.fake.recorders).toHaveLength(2)
    expect(h.fake.recorders.filter((r) => r.state === 'recording')).toHaveLength(1)
    expect(h.api.transcribe).toHaveBeenCalledTimes(1)
  })

  it('a broken recorder is dropped and the next cut records again', async () => {
    const h = harness()
    await opened(h)
    h.fake.recorder.deliver(4000)
    h.fake.recorder.fail()
    expect(h.state.status).toBe('录音中断了，这点没识别上')
    await h.clock.advance(30_000)
    // The 4000 bytes from before the failure are above the minimum, yet they are dropped with the
    // recorder.
    expect(h.api.transcribe).not.toHaveBeenCalled()
    expect(h.fake.recorders).toHaveLength(2)
    expect(h.fake.recorder.state).toBe('recording')
  })

  it.each([
    ['an empty answer', () => Promise.resolve('  '), '这句没听清，再说一遍'],
    ['a failure with a reason', () => Promise.reject(new Error('识别服务忙')), '识别服务忙'],
    ['a failure without one', () => Promise.reject(new Error('')), '这句没识别出来'],
  ])('%s only sets the status', async (_, answer, status) => {
    const h = harness()
    await opened(h)
    // The table holds functions, so the rejected promise is created only when the controller asks
    // and can handle it.
    h.api.transcribe.mockImplementationOnce(answer)
    h.fake.recorder.finalBytes = 5000
    await tap(h)
    expect(h.state.status).toBe(status)
    expect(h.state.heard).toEqual({})
  })
})

describe('finishing', () => {
  // The first tap leaves sentence one and the second ends the last, each with its transcription
  // held back. The later one is answered first, to show that the finish waits for both and not
  // just for the newest.
  it('waits for every transcription, then retries a failed finish without counting or sending again', async () => {
    const h = harness({}, { recordId: 9, sentences: ['一二', '三四'] })
    await opened(h)
    const first = deferred<string | null>()
    const last = deferred<string | null>()
    h.api.transcribe.mockReturnValueOnce(first.promise).mockReturnValueOnce(last.promise)
    h.fake.recorder.finalBytes = 4000
    await tap(h)
    // The recorder is a new one for the second sentence, so its final bytes have to be set again.
    h.fake.recorder.finalBytes = 4000
    await h.clock.advance(3000)
    await tap(h)
    expect(h.api.transcribe).toHaveBeenCalledTimes(2)
    // The microphone is released as soon as the last sentence ends, before the transcriptions are
    // back.
    expect(h.fake.live()).toMatchObject({ tracks: 0, contexts: 0, recorders: 0 })
    expect(h.api.finish).not.toHaveBeenCalled()
    last.resolve('三四')
    await flush()
    expect(h.api.finish).not.toHaveBeenCalled()
    h.api.finish.mockRejectedValueOnce(new Error(''))
    first.resolve('一二')
    await flush()
    expect(h.api.finish).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual(['打分失败'])
    expect(h.state.phase).toBe('reciting')

    // The page is still reciting after the failure, so the same button tries again. Counting the
    // last sentence a second time would make unitPassed 3.
    await tap(h)
    expect(h.api.finish).toHaveBeenCalledTimes(2)
    expect(h.api.transcribe).toHaveBeenCalledTimes(2)
    const [firstBody, retryBody] = h.api.finish.mock.calls.map(([body]) => body)
    // The duration is taken from the retry on both sides, so the comparison covers every other
    // field without requiring an unchanged duration.
    expect(retryBody).toEqual({ ...firstBody, durationSeconds: retryBody.durationSeconds })
    expect(retryBody).toMatchObject({ recordId: 9, unitPassed: 2, unitHelped: 0, pauseCount: 0, reciteText: '一二三四', durationSeconds: 3 })
    expect(h.state.phase).toBe('result')
    expect(h.state.result?.score).toBe(90)
    h.nothingLive()
  })

  it('with the microphone refused: the status and toast, hints by hand, and reciteText null', async () => {
    const h = harness({ microphone: 'refuse', refusal: 'NotAllowedError' })
    await opened(h)
    expect(h.state).toMatchObject({ micUsable: false, status: '麦克风权限被拒绝了，点「需要提示」继续背' })
    expect(h.toasts).toEqual(['麦克风权限被拒绝了，点「需要提示」继续背'])
    h.controller.hint()
    await flush()
    expect(h.state).toMatchObject({ revealed: 2, hintTotal: 1 })
    // Three taps leave all three sentences. The first had a hint and counts as helped; the other
    // two count as passed although nothing was recorded. With nothing heard the text is null.
    for (let k = 0; k < SENTENCES.length; k += 1) await tap(h)
    expect(h.api.finish).toHaveBeenCalledWith(expect.objectContaining({ reciteText: null, unitHelped: 1, unitPassed: 2, pauseCount: 1 }))
    expect(h.fake.recorders).toHaveLength(0)
  })

  // The last row differs from the others: the microphone opens and only the recorder is missing,
  // so micUsable is false while the silence watch still works.
  it.each([
    ['no microphone access at all', { microphone: 'none' } as FakeSeamSettings, '当前环境不能录音，只能用手动提示逐字背诵', false],
    ['a busy microphone', { microphone: 'refuse', refusal: 'NotReadableError' } as FakeSeamSettings, '麦克风被其他应用占用，点「需要提示」继续背', false],
    ['no recorder', { noRecorder: true } as FakeSeamSettings, '这个 WebView 不支持录音，请用「需要提示」背诵', true],
  ])('%s: the page goes on by hand', async (_, settings, status, watching) => {
    const h = harness(settings)
    await opened(h)
    expect(h.state).toMatchObject({ micUsable: false, status })
    expect(h.fake.recorders).toHaveLength(0)
    if (watching) {
      // The analyser still runs, so silence still earns hints.
      hush(h)
      // 100 ms to start the silence, 5 s to earn the hint and one tick to spare.
      await h.clock.advance(5200)
      expect(h.api.hint).toHaveBeenCalledTimes(1)
    }
  })

  it.each([
    ['stays suspended', 'stay' as const],
    ['never answers', 'hold' as const],
    ['refuses', 'fail' as const],
  ])('an audio context that %s counts as no analysis: no hints from silence, recording goes on', async (_, resume) => {
    const h = harness({ context: { resume } })
    await opened(h)
    // Long enough for the controller to give up on a resume that never answers; by then the
    // context is expected to be closed.
    await h.clock.advance(1600)
    expect(h.fake.context.resumeCalls).toBe(1)
    expect(h.fake.context.state).toBe('closed')
    expect(h.state).toMatchObject({ micUsable: false, status: '录音分析没启动，可以点「需要提示」继续背' })
    // More than twice the 5 s that would earn a hint. The recorder runs on, because it does not
    // depend on the audio context.
    await h.clock.advance(12_000)
    expect(h.api.hint).not.toHaveBeenCalled()
    expect(h.fake.recorder.state).toBe('recording')
  })
})

// Each test leaves or restarts while some answer is still outstanding, then lets that answer
// arrive. It must neither change the state nor open anything.
describe('leaving and starting again', () => {
  it('while the start is on its way: the late answer opens nothing', async () => {
    const h = harness()
    const held = deferred<ReciteStart>()
    h.api.start.mockReturnValueOnce(held.promise)
    await opened(h)
    h.controller.dispose()
    held.resolve({ recordId: 9, sentences: SENTENCES })
    await flush()
    expect(h.state.recordId).toBeNull()
    expect(h.fake.streams).toHaveLength(0)
    h.nothingLive()
  })

  // A permission request cannot be withdrawn, so its stream may arrive after the page was left.
  // Its tracks have to be stopped then, or the microphone would stay on.
  it('while the permission is asked: a stream granted later is stopped at once', async () => {
    const h = harness({ microphone: 'hold' })
    await opened(h)
    h.controller.dispose()
    const stream = h.fake.grant()
    await flush()
    expect(stream.tracks.map((t) => t.readyState)).toEqual(['ended'])
    expect(h.fake.contexts).toHaveLength(0)
    h.nothingLive()
  })

  it('while the context resumes: it is closed and no watch starts', async () => {
    const h = harness({ context: { resume: 'hold' } })
    await opened(h)
    h.controller.dispose()
    // Goes past the time allowed for the resume, so a late timeout would also show if it started
    // anything.
    await h.clock.advance(2000)
    expect(h.fake.context.state).toBe('closed')
    expect(h.fake.recorders).toHaveLength(0)
    h.nothingLive()
  })

  it('while recording with a hint and a transcription on their way: all let go, late answers dropped', async () => {
    const h = harness()
    await opened(h)
    const hint = deferred<ReciteHint>()
    const heard = deferred<string | null>()
    h.api.hint.mockReturnValueOnce(hint.promise)
    h.api.transcribe.mockReturnValueOnce(heard.promise)
    h.fake.recorder.finalBytes = 4000
    await tap(h)
    h.controller.hint()
    h.controller.dispose()
    hint.resolve({ revealedCount: 5, totalHintCount: 1 })
    heard.resolve('上山')
    // 40 s goes past both the 5 s silence and the 30 s cut, so a timer left running would have had
    // time to act.
    await h.clock.advance(40_000)
    expect(h.state).toMatchObject({ revealed: 0, hintTotal: 0, heard: {} })
    expect(h.api.transcribe).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual([])
    h.nothingLive()
  })

  it('while the finish waits for a transcription: no finish is sent', async () => {
    const h = harness({}, { recordId: 9, sentences: ['一二'] })
    await opened(h)
    const heard = deferred<string | null>()
    h.api.transcribe.mockReturnValueOnce(heard.promise)
    h.fake.recorder.finalBytes = 4000
    await tap(h)
    h.controller.dispose()
    // The answer lets the waiting finish go on, so the controller has to notice after the wait
    // that it was disposed.
    heard.resolve('一二')
    await flush()
    expect(h.api.finish).not.toHaveBeenCalled()
    h.nothingLive()
  })

  it('再背一次 starts a new record and drops the older run’s late answers', async () => {
    // With the microphone refused, micUsable is false after the first run, which makes its reset
    // to true by the restart visible.
    const h = harness({ microphone: 'refuse' }, { recordId: 9, sentences: ['一二'] })
    await opened(h)
    const late = deferred<ReciteHint>()
    h.api.hint.mockReturnValueOnce(late.promise)
    h.controller.hint()
    await tap(h)
    expect(h.state.phase).toBe('result')

    const older = deferred<ReciteStart>()
    const newer = deferred<ReciteStart>()
    h.api.start.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    // Two restarts in a row leave two starts in flight, and only the second may fill the state.
    void h.controller.again()
    void h.controller.again()
    await flush()
    expect(h.state).toMatchObject({ phase: 'reciting', recordId: null, pauseCount: 0, unitHelped: 0, micUsable: true, status: '' })
    // The newest start answers first, so a late answer that was wrongly accepted would overwrite
    // it and show as record 11 or a hint total of 7.
    newer.resolve({ recordId: 12, sentences: ['三四', '五六'] })
    await flush()
    older.resolve({ recordId: 11, sentences: ['旧'] })
    late.resolve({ revealedCount: 2, totalHintCount: 7 })
    await flush()
    expect(h.state).toMatchObject({ recordId: 12, sentences: ['三四', '五六'], hintTotal: 0, revealed: 0, pauseCount: 0 })
    // The microphone is asked again, and is still refused.
    expect(h.state.micUsable).toBe(false)
    h.controller.dispose()
    h.nothingLive()
  })
})
