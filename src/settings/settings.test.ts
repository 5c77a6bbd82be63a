/*
 * Checks how the font size and read-aloud speed settings start from stored values and what their
 * setters apply and store. Both modules read storage while they are being evaluated, so a test
 * first writes its stored value and only then imports the module. The registry reset before each
 * test makes that import evaluate the module again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
})

describe('font size', () => {
  it.each([
    ['xl', 'xl', '特大'],
    ['huge', 'normal', '标准'],
    ['large', 'large', '大字'],
  ])('setFontSize(%s) applies %s (%s)', async (value, expected, label) => {
    const font = await import('@/settings/fontSize')
    font.setFontSize(value)
    expect(document.documentElement.getAttribute('data-qyx-size')).toBe(expected)
    expect(localStorage.getItem('qyx-font-size')).toBe(expected)
    expect(font.fontSizeLabel()).toBe(label)
  })

  it('reads a bad stored size as normal', async () => {
    localStorage.setItem('qyx-font-size', 'giant')
    const font = await import('@/settings/fontSize')
    expect(font.fontSize.value).toBe('normal')
  })
})

describe('read-aloud speed', () => {
  it.each([
    ['1.5', 1.5, '1.5 倍'],
    ['3', 1, '正常'],
    ['abc', 1, '正常'],
  ])('a stored %s reads as %s', async (stored, value, label) => {
    // '3' is a valid number and 'abc' becomes NaN, but neither equals an option, so both end at 1.
    localStorage.setItem('qyx-speech-rate', stored)
    const speech = await import('@/settings/speechRate')
    expect(speech.speechRateValue.value).toBe(value)
    expect(speech.speechRateLabel.value).toBe(label)
  })

  it('applySpeechRate sets both rates so a later source keeps the speed', async () => {
    const speech = await import('@/settings/speechRate')
    speech.setSpeechRate(1.75)
    const audio = { defaultPlaybackRate: 1, playbackRate: 1 } as HTMLMediaElement
    speech.applySpeechRate(audio)
    expect(audio).toMatchObject({ defaultPlaybackRate: 1.75, playbackRate: 1.75 })
    // An explicit rate wins over the setting for this element only; the stored speed stays 1.75.
    speech.applySpeechRate(audio, 1)
    expect(audio).toMatchObject({ defaultPlaybackRate: 1, playbackRate: 1 })
    expect(localStorage.getItem('qyx-speech-rate')).toBe('1.75')
  })
})
