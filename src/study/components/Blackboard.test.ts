/*
 * Drives the blackboard component through its buttons, its lines and its exposed reload, stop and
 * playing, with the speech calls, image loading and audio replaced by fakes. mountWith sets the
 * answer for the lines and mounts; a click on the main button starts reading, and endCurrent ends
 * the newest fake audio, which moves the board to the next line. FakeAudio's list of created
 * players, the speech rate and the audio factory are shared between tests, so beforeEach sets them
 * up again. Each action is followed by settle, since the board reacts through promises.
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
import Blackboard from './Blackboard.vue'
import { settle } from '@/utils/testing'

vi.mock('@/api/tts', () => ({ fetchTtsSegments: vi.fn(), synthSegment: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))
// loadImage answers its url with a blob: prefix, which lets a test recognise the line being played
// from the audio's src.
vi.mock('@/utils/image', () => ({
  loadImage: vi.fn(async (url: string) => `blob:${url}`),
  createImageHold: () => ({ add: vi.fn(), release: vi.fn(), releaseAll: vi.fn() }),
}))

/**
 * Only the first line comes with its audio ready. The others are PENDING without a url, so they
 * need synthSegment, whose calls therefore start at index 1.
 */
function makeLines(n: number): TtsSegment[] {
  return Array.from({ length: n }, (_, i) => ({
    segIdx: i,
    status: i === 0 ? 'DONE' : 'PENDING',
    audioUrl: i === 0 ? '/uploads/tts/e0.wav' : '',
    segText: `第${i + 1}条板书`,
    sentences: [{ text: `第${i + 1}条板书` }],
  }))
}

let wrapper: VueWrapper<InstanceType<typeof Blackboard>> | null = null

async function mountWith(lines: TtsSegment[] | (() => Promise<TtsSegment[] | null>), props: Record<string, unknown> = {}) {
  // An array is cloned on each fetch, so changes the component makes to its lines don't reach the
  // test's data. A function is used as it is, for answers that are empty, late or failing.
  vi.mocked(fetchTtsSegments).mockImplementation(typeof lines === 'function' ? lines : async () => structuredClone(lines))
  wrapper = mount(Blackboard, {
    props: { targetId: 101, ...props },
    global: { components: { VanButton: FakeVanButton, VanLoading: FakeVanLoading } },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

const buttons = () => wrapper!.findAll('button')
/**
 * Buttons are found by position: the main button comes first, the eraser second. A button added
 * before them would break these helpers.
 */
const main = () => buttons()[0]
const eraser = () => buttons()[1]
const tip = () => wrapper!.get('.bb-tip').text()
const writtenLines = () => wrapper!.findAll('.bb-line').map((l) => l.text())
const unwritten = () => wrapper!.find('.bb-unwritten')
const currentLine = () => wrapper!.find('.bb-line.is-current').text()
const click = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await settle()
}
/**
 * Needs a player to exist, so the board must have been started. It ends the newest one, which is
 * the line being read.
 */
const endCurrent = async () => {
  FakeAudio.last()!.end()
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
  // Module-level state that outlives a test; the speed test sets it to 1.75.
  speechRateValue.value = 1
  // Puts the segment index into the url, so each line gets audio of its own.
  vi.mocked(synthSegment).mockImplementation(async (_t, _id, segIdx) => ({
    status: 'DONE',
    audioUrl: `/uploads/tts/e${segIdx}.wav`,
    durationMs: 1000,
  }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Takes the fake factory out again once the component, which may still hold a player, is gone.
  setAudioFactory(null)
  // Only one test fakes the timers, but a failure in it must not leave them faked for the others.
  vi.useRealTimers()
})

describe('the board before reading', () => {
  it('shows no line, all lines unwritten, the start tip and a disabled eraser', async () => {
    await mountWith(makeLines(5), { title: '山行' })
    expect(fetchTtsSegments).toHaveBeenCalledWith('EXPLAIN', 101)
    expect(wrapper!.get('.bb-heading').text()).toBe('山行')
    expect(writtenLines()).toEqual([])
    expect(unwritten().text()).toBe('还有 5 条没写')
    expect(tip()).toBe('共 5 条板书，点「开讲」')
    expect(main().text()).toBe('开讲')
    expect(eraser().attributes('disabled')).toBeDefined()
  })

  it.each([
    ['an empty answer', async () => [], '这篇课文还没有讲解内容'],
    ['a null answer', async () => null, '这篇课文还没有讲解内容'],
    ['a failure with a message', () => Promise.reject(new Error('这一课没有可朗读的正文')), '黑板写不上：这一课没有可朗读的正文'],
    ['a failure without one', () => Promise.reject(new Error('')), '板书加载失败，请稍后再试'],
  ])('after %s shows its wait text with the buttons disabled', async (_name, answer, text) => {
    // An error's message is shown behind a prefix; an empty message gives the general text instead
    // of a bare prefix.
    await mountWith(answer as () => Promise<TtsSegment[] | null>)
    expect(wrapper!.get('.bb-wait').text()).toBe(text)
    expect(main().attributes('disabled')).toBeDefined()
    expect(eraser().attributes('disabled')).toBeDefined()
    expect(tip()).toBe('')
  })

  it('stays empty without a target id and asks for nothing', async () => {
    await mountWith(makeLines(2), { targetId: null })
    expect(fetchTtsSegments).not.toHaveBeenCalled()
    expect(wrapper!.get('.bb-heading').text()).toBe('课文讲解')
    expect(wrapper!.get('.bb-wait').text()).toBe('这篇课文还没有讲解内容')
  })
})

describe('reading', () => {
  it('writes line after line as it reads them, at the user speed, two lines synthesised ahead', async () => {
    speechRateValue.value = 1.75
    await mountWith(makeLines(5))
    await click(main())
    expect(vi.mocked(synthSegment).mock.calls.map((c) => c[2])).toEqual([1, 2])
    await endCurrent()
    await endCurrent()
    expect(tip()).toBe('讲到第 3 / 5 条')
    expect(writtenLines()).toEqual(['第1条板书', '第2条板书', '第3条板书'])
    expect(currentLine()).toBe('第3条板书')
    expect(unwritten().text()).toBe('还有 2 条没写')
    expect(main().text()).toBe('暂停')
    expect(vi.mocked(synthSegment).mock.calls.map((c) => c[2])).toEqual([1, 2, 3, 4])
    // One player per line read, each given the user's speed exactly once.
    expect(FakeAudio.created.map((a) => a.playRates)).toEqual([[1.75], [1.75], [1.75]])
  })

  it('turns the pointer from 26° towards −18° as the lines go by', async () => {
    await mountWith(makeLines(5))
    const arm = () => wrapper!.get('.bb-arm').attributes('style')
    expect(arm()).toContain('rotate(-26deg)')
    await click(main())
    await endCurrent()
    // On the second of five lines the arm stands 11 degrees further than at the start: -26 + 11 =
    // -15.
    expect(arm()).toContain('rotate(-15deg)')
  })

  it('reads the paused line again from its start on "接着讲"', async () => {
    await mountWith(makeLines(5))
    await click(main())
    await endCurrent()
    const second = FakeAudio.last()!
    // Moves playback into the line, so that a start at 0 afterwards differs from resuming.
    second.timeUpdate(0.6)
    await click(main())
    expect(main().text()).toBe('接着讲')
    expect(second.paused).toBe(true)
    await click(main())
    // Going on creates a new player for the same line and leaves the paused one behind.
    expect(FakeAudio.last()).not.toBe(second)
    expect(FakeAudio.last()!.src).toBe('blob:/uploads/tts/e1.wav')
    expect(FakeAudio.last()!.currentTime).toBe(0)
    expect(tip()).toBe('讲到第 2 / 5 条')
  })

  it('restarts from a tapped written line and keeps the later lines written', async () => {
    await mountWith(makeLines(5))
    await click(main())
    // Three endings bring the board to the fourth line, so four lines are written when the first
    // is tapped.
    for (let k = 0; k < 3; k += 1) await endCurrent()
    const fourth = FakeAudio.last()!
    await click(wrapper!.findAll('.bb-line')[0])
    expect(tip()).toBe('讲到第 1 / 5 条')
    expect(writtenLines()).toHaveLength(4)
    expect(fourth.paused).toBe(true)
    fourth.onended?.(new Event('ended'))
    await settle()
    expect(tip()).toBe('讲到第 1 / 5 条')
  })

  it('ends with its toast, every line still written, and starts again from the last line', async () => {
    await mountWith(makeLines(3))
    await click(main())
    for (let k = 0; k < 3; k += 1) await endCurrent()
    expect(toast).toHaveBeenCalledWith('这条课文讲完了')
    expect(writtenLines()).toHaveLength(3)
    expect(main().text()).toBe('开讲')
    await click(main())
    expect(tip()).toBe('讲到第 3 / 3 条')
  })

  it('erases the board, so the next start is at the first line', async () => {
    await mountWith(makeLines(3))
    await click(main())
    await endCurrent()
    await click(eraser())
    expect(writtenLines()).toEqual([])
    expect(main().text()).toBe('开讲')
    expect(FakeAudio.last()!.paused).toBe(true)
    await click(main())
    expect(tip()).toBe('讲到第 1 / 3 条')
  })

  it('stops at a line whose synthesis fails and offers to go on', async () => {
    // Switched on before mounting, so the timers the board sets while reading are under the test's
    // control.
    vi.useFakeTimers()
    await mountWith(makeLines(3))
    // The first line has its audio already, so it still plays; the failure shows when the second
    // line is due.
    vi.mocked(synthSegment).mockRejectedValue(new Error('服务忙'))
    await click(main())
    await endCurrent()
    // Time moves in two steps with a settle after each, because a timer set by promise work after
    // the first step can only fire in a later one.
    for (let k = 0; k < 2; k += 1) {
      vi.advanceTimersByTime(1200)
      await settle()
    }
    expect(toast).toHaveBeenCalledWith('讲不下去了：服务忙')
    expect(main().text()).toBe('接着讲')
  })

  it('shows the busy label while a line is being synthesised', async () => {
    await mountWith(makeLines(2))
    // This promise stays pending for good, which holds the board in its busy state.
    vi.mocked(synthSegment).mockImplementation(() => new Promise(() => {}))
    await click(main())
    await endCurrent()
    expect(main().text()).toBe('老师起笔中')
  })

  // The third entry runs before the click and arms the refusal; the fourth runs after it and fails
  // the player already created.
  it.each([
    ['a refused playback', '播放被中断，请再点一次', () => (FakeAudio.refuseNextPlay = new Error('NotAllowedError')), () => {}],
    ['a playback error', '音频播放失败', () => {}, () => FakeAudio.last()!.fail()],
  ])('%s stops with one toast', async (_name, message, before, after) => {
    await mountWith(makeLines(2))
    before()
    await click(main())
    after()
    await settle()
    // Compares the whole list of calls, so a second toast for the same failure would be noticed.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(main().text()).toBe('接着讲')
  })
})

describe('reloading and the parent page', () => {
  it('wipes the board and stops the audio when the target changes', async () => {
    await mountWith(makeLines(3))
    await click(main())
    const playing = FakeAudio.last()!
    // The new target answers two lines instead of three, so the tip shows which answer is on the
    // board.
    vi.mocked(fetchTtsSegments).mockImplementation(async () => makeLines(2))
    await wrapper!.setProps({ targetId: 102 })
    await settle()
    expect(playing.paused).toBe(true)
    expect(writtenLines()).toEqual([])
    expect(tip()).toBe('共 2 条板书，点「开讲」')
  })

  it('never puts an overtaken answer on the board', async () => {
    // Receives the resolver when the first reload fetches. The three answers differ in length, 3
    // on mounting, 9 overtaken and 4 current, so the tip tells them apart.
    let answerOld: (lines: TtsSegment[]) => void = () => {}
    await mountWith(makeLines(3))
    vi.mocked(fetchTtsSegments)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => makeLines(4))
    // Not awaited, because its answer is held back until after the second reload.
    void wrapper!.vm.reload()
    await settle()
    expect(wrapper!.text()).toContain('老师正在备课…')
    void wrapper!.vm.reload()
    await settle()
    // The older answer arrives last; the board must keep the 4 lines of the newer request.
    answerOld(makeLines(9))
    await settle()
    expect(tip()).toBe('共 4 条板书，点「开讲」')
  })

  it('still shows the lines when stopped while they load', async () => {
    let answer: (lines: TtsSegment[]) => void = () => {}
    await mountWith(() => new Promise((resolve) => (answer = resolve)))
    // stop() concerns the reading only. If it also cancelled the pending load, the answer below
    // would be dropped and the board would stay without lines.
    wrapper!.vm.stop()
    answer(makeLines(3))
    await settle()
    expect(tip()).toBe('共 3 条板书，点「开讲」')
  })

  it('pauses on stop and exposes the playing flag', async () => {
    await mountWith(makeLines(3))
    await click(main())
    expect(wrapper!.vm.playing).toBe(true)
    wrapper!.vm.stop()
    await settle()
    expect(wrapper!.vm.playing).toBe(false)
    // A stop from the parent acts like a pause: the position is kept and the button offers to go
    // on.
    expect(main().text()).toBe('接着讲')
    expect(FakeAudio.last()!.paused).toBe(true)
  })

  it('stops the audio on removal', async () => {
    await mountWith(makeLines(3))
    await click(main())
    const audio = FakeAudio.last()!
    wrapper!.unmount()
    // Keeps afterEach from unmounting the same wrapper a second time.
    wrapper = null
    // Checked without a settle, so the player must be paused during the unmount itself.
    expect(audio.paused).toBe(true)
    // With the handler removed, a late end event can't start another line after the component is
    // gone.
    expect(audio.onended).toBeNull()
  })
})
