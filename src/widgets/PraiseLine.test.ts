/*
 * Checks a card that shows a sentence of praise and reads it aloud, together with the speech
 * functions the card shares with other callers. Speech requests and toasts are mocked and audio
 * elements come from FakeAudio, so a test decides when a clip arrives, ends or fails. A tap leads
 * to synthesizeSpeech, then to a fake player with the clip as a data URL, and the button label
 * shows whether the card is busy. Speech state and cached clips outlive a single card, which is
 * why beforeEach resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { synthesizeSpeech } from '@/api/chat'
import { toast } from '@/shell/toast'
import { speechRateValue } from '@/settings/speechRate'
import { setAudioFactory } from '@/utils/audioFactory'
import { FakeAudio } from '@/utils/fakeAudio'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'
import { deferred, settle } from '@/utils/testing'
import PraiseLine from './PraiseLine.vue'
import { CANNOT_SPEAK, resetPraiseSpeech, speakText, stopSpeaking } from './praiseSpeech'

// The other exports of the module stay real; the speech request alone is replaced.
vi.mock('@/api/chat', async (importOriginal) => ({ ...(await importOriginal<object>()), synthesizeSpeech: vi.fn() }))
vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))

const CLIP = 'SUQzBAAAAAAA'
/**
 * Cards still mounted, for afterEach to remove. A test that unmounts its card empties this list
 * too, so the card is not unmounted twice.
 */
const wrappers: VueWrapper[] = []

function mountCard(text: string) {
  const wrapper = mount(PraiseLine, {
    props: { text },
    global: { components: { VanButton: FakeVanButton, VanLoading: FakeVanLoading } },
  })
  wrappers.push(wrapper)
  return wrapper
}

const label = (wrapper: VueWrapper) => wrapper.get('.fake-van-button').text()
/**
 * The click starts a chain of promises (fetch, then play), so the tap waits for that chain before
 * the test looks at the label or the player.
 */
async function tap(wrapper: VueWrapper) {
  await wrapper.get('.fake-van-button').trigger('click')
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Several cases below repeat one sentence. A clip left over from an earlier case would skip the
  // very fetch that the next case arranges.
  resetPraiseSpeech()
  FakeAudio.reset()
  setAudioFactory(() => new FakeAudio())
  speechRateValue.value = 1
  // Set again for each test because clearAllMocks forgets calls but keeps implementations, and the
  // stop cases leave one that never settles.
  vi.mocked(synthesizeSpeech).mockResolvedValue(CLIP)
})

afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
  setAudioFactory(null)
})

describe('the card', () => {
  it.each([[''], ['   '], [' \n\t ']])('renders nothing for %j', (text) => {
    const wrapper = mountCard(text)
    expect(wrapper.find('.praise-line').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('shows the title, the button and the sentence as text', () => {
    const wrapper = mountCard('  <b>坚持</b>就是胜利\n继续加油  ')
    expect(wrapper.get('.pl-title').text()).toBe('说给你听')
    expect(label(wrapper)).toBe('听一听')
    expect(wrapper.get('.fake-van-button').attributes('data-icon')).toBe('volume-o')
    // Reads textContent because text() trims by itself and would hide a missing trim. The end
    // blanks are gone, while the inner line feed stays.
    expect(wrapper.get('.pl-text').element.textContent).toBe('<b>坚持</b>就是胜利\n继续加油')
    // The tags appear as characters and create no element, so the sentence is rendered as text and
    // not as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('speaks at the user speed, shows "正在说…" until the end, then returns', async () => {
    speechRateValue.value = 1.5
    // Holding the clip back lets the busy label be checked before any player exists; the same
    // label must then last through playback.
    const clip = deferred<string>()
    vi.mocked(synthesizeSpeech).mockReturnValueOnce(clip.promise)
    const wrapper = mountCard(' 你的字写得真工整！ ')
    await tap(wrapper)
    expect(label(wrapper)).toBe('正在说…')
    expect(synthesizeSpeech).toHaveBeenCalledWith('你的字写得真工整！')
    clip.resolve(CLIP)
    await settle()
    const audio = FakeAudio.last()!
    expect(audio.src).toBe(`data:audio/mp3;base64,${CLIP}`)
    // playRates holds one entry per play call. The default rate matters as well, since a media
    // element falls back to it when it loads a source.
    expect(audio.playRates).toEqual([1.5])
    expect(audio.defaultPlaybackRate).toBe(1.5)
    expect(label(wrapper)).toBe('正在说…')
    audio.end()
    await settle()
    expect(label(wrapper)).toBe('听一听')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the clip cache', () => {
  it('speakText trims: blanks speak nothing, end blanks share the clip', async () => {
    await expect(speakText(' \n ')).resolves.toBeUndefined()
    expect(synthesizeSpeech).not.toHaveBeenCalled()
    // The promise stays open until the clip ends, so it is kept aside and the player is ended
    // before awaiting it; awaiting at once would hang.
    const first = speakText(' 真棒 ')
    await settle()
    FakeAudio.last()!.end()
    await first
    const second = speakText('真棒')
    await settle()
    FakeAudio.last()!.end()
    await second
    expect(synthesizeSpeech).toHaveBeenCalledTimes(1)
    expect(synthesizeSpeech).toHaveBeenCalledWith('真棒')
  })

  it('asks once for a sentence spoken twice and for sentences differing by end blanks', async () => {
    const first = mountCard('读得很有感情')
    await tap(first)
    FakeAudio.last()!.end()
    await settle()
    await tap(first)
    FakeAudio.last()!.end()
    await settle()
    first.unmount()
    wrappers.length = 0
    const second = mountCard('\n 读得很有感情  ')
    await tap(second)
    expect(synthesizeSpeech).toHaveBeenCalledTimes(1)
    // Three plays made three players, yet one request served them all, even across two cards.
    expect(FakeAudio.created).toHaveLength(3)
    expect(FakeAudio.last()!.paused).toBe(false)
  })
})

describe('stopping', () => {
  // Each entry is a way to interrupt a card. The newer speech is not awaited because its own
  // request never settles in the test below.
  const stoppers: Array<[string, (wrapper: VueWrapper) => Promise<void>]> = [
    ['a second tap', (wrapper) => tap(wrapper)],
    [
      'the removal of the card',
      async (wrapper) => {
        wrapper.unmount()
        wrappers.length = 0
      },
    ],
    ['a newer speech', async () => void speakText('另一句话')],
  ]

  it.each(stoppers)('%s during the fetch: nothing plays, the clip is still cached', async (_name, stop) => {
    const clip = deferred<string>()
    // The first request gets the controlled clip and later ones stay pending. The newer speech
    // therefore creates no player, and the count of 0 below speaks for the stopped card alone.
    vi.mocked(synthesizeSpeech).mockReturnValueOnce(clip.promise).mockReturnValue(new Promise(() => {}))
    const wrapper = mountCard('想象力真丰富')
    await tap(wrapper)
    await stop(wrapper)
    await settle()
    // The card is idle at once, before its clip arrives.
    if (wrappers.length) expect(label(wrapper)).toBe('听一听')
    // The clip arrives after the stop: it must be stored but not played.
    clip.resolve(CLIP)
    await settle()
    expect(FakeAudio.created).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()

    // Calls are forgotten here so that the check below covers just the second card, which has to
    // play from the cache.
    vi.mocked(synthesizeSpeech).mockClear()
    const again = mountCard('想象力真丰富')
    await tap(again)
    expect(synthesizeSpeech).not.toHaveBeenCalled()
    expect(FakeAudio.last()!.paused).toBe(false)
  })

  it('a card removed while speaking silences the voice at once, with no toast', async () => {
    const wrapper = mountCard('计算又快又准')
    await tap(wrapper)
    const audio = FakeAudio.last()!
    expect(audio.paused).toBe(false)
    wrapper.unmount()
    wrappers.length = 0
    // There is no settle before this check, so the pause has to happen within the unmount itself.
    expect(audio.paused).toBe(true)
    expect(audio.onended).toBeNull()
    expect(audio.onerror).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it('a second tap while speaking stops it and the card is idle', async () => {
    const wrapper = mountCard('计算又快又准')
    await tap(wrapper)
    await tap(wrapper)
    expect(FakeAudio.last()!.paused).toBe(true)
    expect(label(wrapper)).toBe('听一听')
  })

  it('a stopped speakText resolves quietly, while fetching and while playing', async () => {
    const during = deferred<string>()
    vi.mocked(synthesizeSpeech).mockReturnValueOnce(during.promise)
    const fetching = speakText('第一句')
    // Stops before the clip arrives. The waiting promise must resolve rather than reject, so
    // callers need not treat a stop as an error.
    stopSpeaking()
    during.resolve(CLIP)
    await expect(fetching).resolves.toBeUndefined()

    const playing = speakText('第二句')
    await settle()
    expect(FakeAudio.last()!.paused).toBe(false)
    stopSpeaking()
    await expect(playing).resolves.toBeUndefined()
  })

  // There is one voice for all cards: starting b has to stop the player of a and also reset the
  // label of a.
  it('a newer card silences the praise another card was speaking and that card returns to idle', async () => {
    const a = mountCard('第一张卡')
    const b = mountCard('第二张卡')
    await tap(a)
    const first = FakeAudio.last()!
    await tap(b)
    expect(first.paused).toBe(true)
    expect(label(a)).toBe('听一听')
    expect(label(b)).toBe('正在说…')
  })
})

describe('failures', () => {
  // The last field tells whether the clip had arrived before the failure, and so whether a second
  // tap can do without a request.
  const failures: Array<[string, () => void, boolean]> = [
    ['the request fails', () => vi.mocked(synthesizeSpeech).mockRejectedValueOnce(new Error('服务繁忙')), false],
    ['the clip is empty', () => vi.mocked(synthesizeSpeech).mockResolvedValueOnce(''), false],
    ['the player errs', () => {}, true],
    ['the platform refuses to play', () => (FakeAudio.refuseNextPlay = new DOMException('no', 'NotAllowedError')), true],
  ]

  it.each(failures)('%s: the toast, the card idle and the sentence readable', async (name, arrange, cached) => {
    arrange()
    const wrapper = mountCard('观察得很仔细')
    await tap(wrapper)
    // This failure cannot be arranged beforehand, because the player exists only after the tap.
    if (name === 'the player errs') {
      FakeAudio.last()!.fail()
      await settle()
    }
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(CANNOT_SPEAK)
    expect(label(wrapper)).toBe('听一听')
    expect(wrapper.get('.pl-text').text()).toBe('观察得很仔细')

    // Only a clip that arrived is kept.
    await tap(wrapper)
    // A rejected request or an empty clip leaves nothing to reuse, giving 2 requests; a playback
    // failure keeps the good clip, giving 1.
    expect(synthesizeSpeech).toHaveBeenCalledTimes(cached ? 1 : 2)
  })
})
