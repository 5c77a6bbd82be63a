/*
 * Checks a reader that loads the speech segments of a target, plays them one after another,
 * highlights the sentence being heard and reports progress. The segment list and synthesis are
 * mocked, players are FakeAudio objects, and time is faked, so a test moves playback on by ending
 * a player and the clock by advancing timers. A typical run mounts with a segment list, taps the
 * button or a segment, and then reads the tip, the button label, the players created and the
 * emitted events. Mocks, clock, page visibility and audio factory are set up before each test, and
 * the component is unmounted before the clock and the factory are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { TtsSegment } from '@/api/tts'
import { fetchTtsSegments, synthSegment } from '@/api/tts'
import { toast } from '@/shell/toast'
import { speechRateValue } from '@/settings/speechRate'
import { setAudioFactory } from '@/utils/audioFactory'
import { FakeAudio } from '@/utils/fakeAudio'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'
import ReadAloud from './ReadAloud.vue'
import type { ReadAloudProgress } from './readAloudRules'
import { settle } from '@/utils/testing'

vi.mock('@/api/tts', () => ({ fetchTtsSegments: vi.fn(), synthSegment: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
// Audio files go through loadImage too. The "blob:" prefix keeps the original address readable, so
// a player's src tells which segment it plays.
vi.mock('@/utils/image', () => ({
  loadImage: vi.fn(async (url: string) => `blob:${url}`),
  createImageHold: () => ({ add: vi.fn(), release: vi.fn(), releaseAll: vi.fn() }),
}))

/** `n` segments; `sentences[k]` sentences in segment k (default 1). Segment 0 has audio already. */
function makeSegments(n: number, sentences: number[] = []): TtsSegment[] {
  // Segment 0 can play without synthesis, so the synthesis calls expected below begin at index 1.
  return Array.from({ length: n }, (_, i) => ({
    segIdx: i,
    status: i === 0 ? 'DONE' : 'PENDING',
    audioUrl: i === 0 ? '/uploads/tts/0.wav' : '',
    durationMs: 0,
    segText: `段${i}`,
    sentences: Array.from({ length: sentences[i] ?? 1 }, (_, k) => ({ text: `第${i}段第${k}句`, tail: '。' })),
  }))
}

let wrapper: VueWrapper | null = null

async function mountWith(list: TtsSegment[] | (() => Promise<TtsSegment[]>), props: Record<string, unknown> = {}) {
  // Every fetch gets its own copy, so nothing written to a loaded segment reaches the test's list.
  // A function is used as it is, for loads that fail or hang.
  vi.mocked(fetchTtsSegments).mockImplementation(typeof list === 'function' ? list : async () => structuredClone(list))
  wrapper = mount(ReadAloud, {
    props: { targetType: 'SECTION', targetId: 7, ...props },
    global: { components: { VanButton: FakeVanButton, VanLoading: FakeVanLoading } },
    attachTo: document.body,
  })
  // The first load has been answered when this returns; tests can tap straight away.
  await settle()
  return wrapper
}

const button = () => wrapper!.get('.fake-van-button')
const tip = () => wrapper!.get('.ra-tip').text()
/**
 * One entry per emission, in order, and an empty array when nothing was emitted.
 */
const progressEvents = () => (wrapper!.emitted('progress') ?? []).map((args) => args[0] as ReadAloudProgress)
const tap = async () => {
  await button().trigger('click')
  await settle()
}
/**
 * Advancing fires the timers that are due; the promises they start still need the settle
 * afterwards.
 */
const elapse = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await settle()
}
const endCurrent = async () => {
  FakeAudio.last()!.end()
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Installed before mounting, so the timers and the clock the component uses are the fake ones
  // from the start.
  vi.useFakeTimers()
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
  speechRateValue.value = 1
  // Answers with an address made from the segment index. It is set again for each test because
  // clearAllMocks leaves in place the rejecting or hanging versions some tests install.
  vi.mocked(synthSegment).mockImplementation(async (_type, _id, segIdx) => ({
    status: 'DONE',
    audioUrl: `/uploads/tts/${segIdx}.wav`,
    durationMs: 1000,
  }))
  // An own property hides the browser's getter. It has to be configurable because the visibility
  // test defines it again, and this line undoes that for the next test.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setAudioFactory(null)
  vi.useRealTimers()
})

describe('loading', () => {
  it('shows the segments with the start tip and sends ready', async () => {
    await mountWith(makeSegments(3))
    expect(fetchTtsSegments).toHaveBeenCalledWith('SECTION', 7)
    expect(wrapper!.findAll('.ra-seg')).toHaveLength(3)
    expect(tip()).toBe('共 3 段，点任意一段从那一段开始读')
    expect(button().text()).toBe('朗读全文')
    expect((wrapper!.emitted('ready')![0][0] as TtsSegment[]).length).toBe(3)
  })

  // These ids mean there is no target yet: no request goes out, and no ready event is sent, unlike
  // a failed load, which sends an empty one.
  it.each([[null], [0], ['']])('with target id %j shows the empty text at once and sends no ready', async (id) => {
    await mountWith(makeSegments(2), { targetId: id, emptyText: '暂无原文' })
    expect(fetchTtsSegments).not.toHaveBeenCalled()
    expect(wrapper!.text()).toContain('暂无原文')
    expect(wrapper!.emitted('ready')).toBeUndefined()
  })

  it('shows the empty text, sends an empty ready and toasts after a failed load', async () => {
    await mountWith(() => Promise.reject(new Error('x')), { emptyText: '暂无原文' })
    expect(wrapper!.text()).toContain('暂无原文')
    expect(wrapper!.emitted('ready')![0][0]).toEqual([])
    expect(toast).toHaveBeenCalledWith('朗读分段加载失败')
  })

  it('hides the text and counts the segments when showText is off', async () => {
    await mountWith(makeSegments(4), { showText: false })
    expect(wrapper!.find('.ra-text').exists()).toBe(false)
    expect(tip()).toBe('共 4 段')
  })

  it('shows each sentence with its translation beneath', async () => {
    const list: TtsSegment[] = [
      { segIdx: 0, segText: 'Hi. Bye.', sentences: [{ text: 'Hi.', tail: ' ' }, { text: 'Bye.', tail: '' }] },
    ]
    await mountWith(list, { showTranslation: true, translations: { 'Hi.': '你好。' } })
    const pairs = wrapper!.findAll('.ra-pair')
    // A sentence without an entry in translations stands alone.
    expect(pairs.map((p) => p.text())).toEqual(['Hi.你好。', 'Bye.'])
  })

  it('shows paragraph blocks in paragraph mode and starts at the segment of a tapped block', async () => {
    const list: TtsSegment[] = [
      { segIdx: 0, status: 'DONE', audioUrl: '/uploads/tts/0.wav', segText: 'ab', sentences: [{ text: 'a', para: 0 }, { text: 'b', para: 1 }] },
      { segIdx: 1, status: 'DONE', audioUrl: '/uploads/tts/1.wav', segText: 'c', sentences: [{ text: 'c' }] },
    ]
    await mountWith(list, { paragraphMode: true })
    // Segment 0 holds sentences of paragraphs 0 and 1 and is split into two blocks, so two
    // segments give three blocks. Block 2 therefore belongs to segment 1, and a tap must use the
    // segment and not the block number.
    const blocks = wrapper!.findAll('.ra-block')
    expect(blocks.map((b) => b.text())).toEqual(['a', 'b', 'c'])
    await blocks[2].trigger('click')
    await settle()
    expect(tip()).toBe('第 2 / 2 段')
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/1.wav')
  })

  it('turns a line-feed tail into a line break', async () => {
    const list: TtsSegment[] = [{ segIdx: 0, segText: '山行\n远上', sentences: [{ text: '山行', tail: '\n' }, { text: '远上', tail: '' }] }]
    await mountWith(list)
    expect(wrapper!.findAll('.ra-seg br')).toHaveLength(1)
  })
})

describe('playback', () => {
  it('reads the segments one after another at the user speed and prefetches four ahead', async () => {
    speechRateValue.value = 1.5
    await mountWith(makeSegments(7))
    await tap()
    expect(tip()).toBe('第 1 / 7 段')
    expect(button().text()).toBe('暂停朗读')
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/0.wav')
    // With segment 0 playing, the four after it are requested at once.
    expect(vi.mocked(synthSegment).mock.calls.map((c) => c[2])).toEqual([1, 2, 3, 4])
    for (let k = 1; k < 7; k += 1) {
      await endCurrent()
      expect(tip()).toBe(`第 ${k + 1} / 7 段`)
    }
    expect(FakeAudio.created.map((a) => a.playRates)).toEqual(Array(7).fill([1.5]))
    // Later segments add just 5 and 6: nothing is requested twice, and nothing beyond the last
    // segment.
    expect(vi.mocked(synthSegment).mock.calls.map((c) => c[2])).toEqual([1, 2, 3, 4, 5, 6])
    await endCurrent()
    expect(button().text()).toBe('朗读全文')
    expect(tip()).toBe('第 7 / 7 段')
  })

  it('moves the highlight with the time of the audio', async () => {
    await mountWith(makeSegments(1, [3]))
    await tap()
    const audio = FakeAudio.last()!
    // Three sentences of equal length share 3 seconds, so each takes one second: 1.2 s falls in
    // the second and 2.5 s in the third.
    audio.loadMetadata(3)
    const heard = () => wrapper!.find('.ra-sentence.is-heard').text()
    expect(heard()).toBe('第0段第0句')
    audio.timeUpdate(1.2)
    await settle()
    expect(heard()).toBe('第0段第1句')
    audio.timeUpdate(2.5)
    await settle()
    expect(heard()).toBe('第0段第2句')
  })

  it('restarts the paused segment from its beginning', async () => {
    await mountWith(makeSegments(3))
    await tap()
    await endCurrent()
    const second = FakeAudio.last()!
    second.timeUpdate(0.5)
    await tap()
    expect(button().text()).toBe('继续朗读')
    expect(second.paused).toBe(true)
    await tap()
    const again = FakeAudio.last()!
    // A pause by the button is not resumed in place: a new player with the same source starts at
    // 0, although the old one had reached 0.5 s.
    expect(again).not.toBe(second)
    expect(again.src).toBe(second.src)
    expect(again.currentTime).toBe(0)
    expect(tip()).toBe('第 2 / 3 段')
  })

  it('after the end replays only the last segment', async () => {
    await mountWith(makeSegments(3), { actionLabel: '朗读课文' })
    await tap()
    await endCurrent()
    await endCurrent()
    await endCurrent()
    expect(button().text()).toBe('朗读课文')
    // The count before the tap shows that one more player is made, and that its end neither starts
    // another nor wraps round to the first segment.
    const before = FakeAudio.created.length
    await tap()
    expect(FakeAudio.created.length).toBe(before + 1)
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/2.wav')
    await endCurrent()
    expect(FakeAudio.created.length).toBe(before + 1)
    expect(button().text()).toBe('朗读课文')
  })

  it('jumps to a tapped paragraph while playing and ignores the old player', async () => {
    await mountWith(makeSegments(4))
    await tap()
    const first = FakeAudio.last()!
    await wrapper!.findAll('.ra-seg')[2].trigger('click')
    await settle()
    expect(tip()).toBe('第 3 / 4 段')
    expect(first.paused).toBe(true)
    // A late end event from the replaced player. Were it still obeyed, reading would move on to
    // segment 4; the optional call allows for a handler already removed.
    first.onended?.(new Event('ended'))
    await settle()
    expect(tip()).toBe('第 3 / 4 段')
  })

  it('starts from startIdx on the first tap', async () => {
    // startIdx counts from 0 while the tip counts from 1, so 2 appears as segment 3.
    await mountWith(makeSegments(4), { startIdx: 2 })
    await tap()
    expect(tip()).toBe('第 3 / 4 段')
  })

  it('does not replay an ended segment when the page returns while the next one is made', async () => {
    await mountWith(makeSegments(2))
    // Synthesis hangs from here on, so after segment 0 ends the reader stays waiting for segment
    // 1. The ended player is still the latest one, and a returning page must not start it again.
    vi.mocked(synthSegment).mockImplementation(() => new Promise(() => {}))
    await tap()
    const first = FakeAudio.last()!
    await endCurrent()
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(first.playRates).toHaveLength(1)
    expect(button().text()).toBe('合成中')
  })

  it('gives a resumed player the current speed again', async () => {
    await mountWith(makeSegments(2))
    await tap()
    const audio = FakeAudio.last()!
    // Paused on the element itself and not through the button, as a platform would do it. The
    // reader still counts as playing, so the resume event continues the same player.
    audio.pause()
    speechRateValue.value = 2
    document.dispatchEvent(new Event('resume'))
    await settle()
    expect(audio.paused).toBe(false)
    // The second play on this player uses the speed chosen in the meantime, not the one it began
    // with.
    expect(audio.playRates).toEqual([1, 2])
  })
})

describe('failures', () => {
  // Segment 0 plays normally and the synthesis of segment 1 keeps failing. The two waits let the
  // retries run, so the first attempt and two retries make three failures.
  async function failSecondSynthesis() {
    vi.mocked(synthSegment).mockRejectedValue(new Error('服务忙'))
    await tap()
    await endCurrent()
    await elapse(1200)
    await elapse(1200)
  }

  it('stops at a segment whose synthesis fails three times and goes on from it', async () => {
    await mountWith(makeSegments(3))
    await failSecondSynthesis()
    expect(toast).toHaveBeenCalledWith('合成失败：服务忙')
    expect(button().text()).toBe('继续朗读')
    expect(tip()).toBe('第 2 / 3 段')
    // The next tap asks for the failed segment again and goes on from there; it does not go back
    // to segment 0.
    vi.mocked(synthSegment).mockResolvedValue({ status: 'DONE', audioUrl: '/uploads/tts/1.wav', durationMs: 1000 })
    await tap()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/1.wav')
    expect(button().text()).toBe('暂停朗读')
  })

  it.each([
    ['a refused playback', '播放被中断，请再点一次', () => (FakeAudio.refuseNextPlay = new Error('NotAllowedError')), () => {}],
    ['a playback error', '音频播放失败', () => {}, () => FakeAudio.last()!.fail()],
  ])('%s shows its toast once and keeps the segment', async (_name, message, before, after) => {
    // The refusal has to be set before the tap, while the error needs a player that exists only
    // after it, hence the two hooks.
    await mountWith(makeSegments(2))
    before()
    await tap()
    after()
    await settle()
    // Compares the whole call list, so a second toast for the same failure would also be noticed.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(button().text()).toBe('继续朗读')
    await tap()
    expect(FakeAudio.last()!.paused).toBe(false)
    expect(tip()).toBe('第 1 / 2 段')
  })

  it('keeps quiet while hidden and plays the failed segment again when visible', async () => {
    await mountWith(makeSegments(3))
    // The getter reads this variable, so the test can hide and show the page without defining the
    // property again.
    let hidden = false
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
    vi.mocked(synthSegment).mockRejectedValue(new Error('服务忙'))
    await tap()
    hidden = true
    await endCurrent()
    await elapse(1200)
    await elapse(1200)
    expect(button().text()).toBe('继续朗读')
    expect(toast).not.toHaveBeenCalled()
    vi.mocked(synthSegment).mockResolvedValue({ status: 'DONE', audioUrl: '/uploads/tts/1.wav', durationMs: 1000 })
    // This event comes while the page is still hidden and must not restart anything: the latest
    // player is still that of segment 0.
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/0.wav')
    hidden = false
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/1.wav')
    expect(button().text()).toBe('暂停朗读')
  })
})

describe('progress', () => {
  it('holds reports back for 5 whole seconds and rounds the seconds', async () => {
    await mountWith(makeSegments(2))
    await tap()
    await elapse(4400)
    await tap() // pause
    // 4.4 s is less than 5 s even after rounding, so the pause sends nothing.
    expect(progressEvents()).toEqual([])
    await tap() // start again: the clock starts over
    await elapse(4500)
    await tap()
    // 4.5 s rounds to 5 and is reported. The earlier 4.4 s are not carried over, or the delta
    // would be 9. The single sentence of segment 0 counts as heard, so 1 of 2 segments is 50 %.
    expect(progressEvents()).toEqual([{ paraIdx: 0, sentenceIdx: 0, deltaSec: 5, progressPct: 50, finishFlag: 0 }])
  })

  it('counts the current sentence as heard: (1 + 3/5) of 4 segments is 40 %', async () => {
    await mountWith(makeSegments(4, [1, 5, 1, 1]))
    await tap()
    await endCurrent()
    const audio = FakeAudio.last()!
    // Five equal sentences in 5 seconds take one second each, so 2.5 s lies in the third, index 2.
    // Segment 0 is complete: (1 + 3/5) / 4 = 0.4.
    audio.loadMetadata(5)
    audio.timeUpdate(2.5)
    await elapse(6000)
    await tap()
    expect(progressEvents().at(-1)).toMatchObject({ paraIdx: 1, sentenceIdx: 2, progressPct: 40, finishFlag: 0 })
  })

  it('never reports less than before', async () => {
    await mountWith(makeSegments(10))
    await wrapper!.findAll('.ra-seg')[6].trigger('click')
    await settle()
    await elapse(6000)
    await tap()
    // Segment index 6 with its one sentence heard: (6 + 1) / 10 is 70 %.
    expect(progressEvents().at(-1)!.progressPct).toBe(70)
    await wrapper!.findAll('.ra-seg')[1].trigger('click')
    await settle()
    await elapse(6000)
    await tap()
    // Index 1 alone would give (1 + 1) / 10 = 20 %, but the percentage stays at its highest value
    // so far. The position is still reported as it is.
    expect(progressEvents().at(-1)).toMatchObject({ paraIdx: 1, progressPct: 70 })
  })

  it('always reports the end, at 100 with the finish flag', async () => {
    await mountWith(makeSegments(2))
    await tap()
    await endCurrent()
    await endCurrent()
    // No time has passed, so the 5 second rule would hold this back; the end is exempt from it.
    // The move to segment 1 sent nothing, which leaves a single report.
    expect(progressEvents()).toEqual([{ paraIdx: 1, sentenceIdx: 0, deltaSec: 0, progressPct: 100, finishFlag: 1 }])
  })

  it('reports when a segment begins after 5 s, and on removal', async () => {
    // Passed as a listener because the last report is sent during unmount, after which the wrapper
    // is gone and its events can no longer be read.
    const onProgress = vi.fn()
    await mountWith(makeSegments(3), { onProgress })
    await tap()
    await elapse(5000)
    await endCurrent()
    // The report goes out as segment 1 begins, so it carries the new position with the 5 seconds
    // spent on segment 0. (1 + 1) / 3 rounds to 67 %.
    expect(progressEvents()).toEqual([{ paraIdx: 1, sentenceIdx: 0, deltaSec: 5, progressPct: 67, finishFlag: 0 }])
    await elapse(7000)
    wrapper!.unmount()
    wrapper = null
    const reports = onProgress.mock.calls.map((args) => args[0] as ReadAloudProgress)
    expect(reports).toHaveLength(2)
    // The delta counts from the previous report: 7 seconds and not 12.
    expect(reports[1]).toMatchObject({ paraIdx: 1, deltaSec: 7, finishFlag: 0 })
  })

  it('stops at once on a new target, drops its late answer and starts the percentage over', async () => {
    let answerOld: (list: TtsSegment[]) => void = () => {}
    await mountWith(makeSegments(2))
    await wrapper!.findAll('.ra-seg')[1].trigger('click')
    await settle()
    await endCurrent() // the end: 100 %
    const playingBefore = FakeAudio.last()!
    // Target 8 gets an answer the test holds back, and target 9 gets 4 segments at once.
    vi.mocked(fetchTtsSegments)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => makeSegments(4))
    await wrapper!.setProps({ targetId: 8 })
    await settle()
    expect(wrapper!.find('.ra-loading').exists()).toBe(true)
    await wrapper!.setProps({ targetId: 9 })
    await settle()
    // The answer for target 8 arrives when target 9 is already loaded. Its 9 segments must not
    // replace the 4 in place.
    answerOld(makeSegments(9))
    await settle()
    expect(wrapper!.findAll('.ra-seg')).toHaveLength(4)
    expect(tip()).toBe('共 4 段，点任意一段从那一段开始读')
    expect(playingBefore.paused).toBe(true)
    await tap()
    await elapse(6000)
    await tap()
    // One of 4 segments is 25 %. The 100 % reached on the old target must not hold the new one up,
    // so the highest value is kept per target.
    expect(progressEvents().at(-1)).toMatchObject({ paraIdx: 0, progressPct: 25 })
  })
})
