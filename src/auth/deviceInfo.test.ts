/*
 * Feeds sample user agents to `deviceInfo` and checks the device type and the readable name it
 * derives. The first table covers both results, with and without the native shell flag. The later
 * tests look at the name alone: which piece counts as the model, and how long the name may get.
 */
import { describe, expect, it } from 'vitest'
import { deviceInfo } from './deviceInfo'

/**
 * Has no "Mobile", unlike the phone below; that is what separates PAD from APP among these Android
 * samples.
 */
const TABLET = 'Mozilla/5.0 (Linux; Android 13; SM-X200 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Safari/537.36'
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36'
/**
 * The model here is the single letter K, which is too short to be used, so the name ends after the
 * Android version.
 */
const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * Also contains "Mac OS X", as the iPad text does, so the Apple device words must win over the
 * desktop ones.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

describe('deviceInfo', () => {
  // Columns: label, user agent, native shell flag, expected type, expected name. The same Linux
  // text gives PC without a name in a browser, but APP named "Linux" in the shell.
  it.each([
    ['Android tablet web view', TABLET, false, 'PAD', 'Android 13 SM-X200'],
    ['Android phone', PHONE, false, 'APP', 'Android 14 Pixel 7'],
    ['reduced Android user agent (model too short)', REDUCED, false, 'APP', 'Android 10'],
    ['iPhone', IPHONE, false, 'APP', 'iPhone'],
    ['iPad', IPAD, false, 'PAD', 'iPad'],
    ['Windows desktop', WINDOWS, false, 'PC', ''],
    ['Mac desktop', MAC, false, 'PC', ''],
    ['Linux desktop', LINUX, false, 'PC', ''],
    ['no known word', 'curl/8.0', false, 'WEB', ''],
    ['empty text', '', false, 'WEB', ''],
    ['no known word, native shell', 'SomeShell/1.0', true, 'APP', ''],
    ['desktop words inside the native shell', LINUX, true, 'APP', 'Linux'],
  ])('%s', (_label, ua, native, type, name) => {
    expect(deviceInfo(ua, native)).toEqual({ deviceType: type, deviceName: name })
  })

  it('reads a missing user agent as empty', () => {
    expect(deviceInfo(undefined, false)).toEqual({ deviceType: 'WEB', deviceName: '' })
  })

  it.each([
    ['a model without letters or digits', 'Mozilla/5.0 (Linux; Android 12; ---) Mobile', 'Android 12'],
    ['only the first parenthesised part counts', 'Mozilla/5.0 (Linux; Android 12) Mobile (Pixel 9)', 'Android 12'],
    ['build suffix in any case is dropped', 'Mozilla/5.0 (Linux; Android 11; MI 9 build/RKQ1) Mobile', 'Android 11 MI 9'],
    ['Version piece is not a model', 'Mozilla/5.0 (Linux; Android 9; HUAWEI P30; Version/4.0) Mobile', 'Android 9 HUAWEI P30'],
    ['unclosed parenthesis gives no pieces', 'Mozilla/5.0 (Linux; Android 9 Mobile', ''],
  ])('%s', (_label, ua, name) => {
    expect(deviceInfo(ua, false).deviceName).toBe(name)
  })

  it('cuts the name to 120 characters', () => {
    const model = 'M'.repeat(200)
    const { deviceName } = deviceInfo(`Mozilla/5.0 (Linux; Android 13; ${model}) Mobile`, false)
    // "Android 13 " takes 11 characters, so 109 of the 200 letters remain.
    expect(Array.from(deviceName)).toHaveLength(120)
    expect(deviceName.startsWith('Android 13 MMM')).toBe(true)
  })
})
