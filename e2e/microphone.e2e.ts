/**
 * Microphone capture in Chromium, fed from a WAV file (the config writes it and
 * the browser loops it): a 440 Hz tone at half scale, then silence. Drives the
 * capture module on the test page and checks what it made: the WAV file, the
 * 16 kHz PCM chunks, the compressed recording, and that every way out lets go
 * of the microphone and the audio context.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type * as Capture from '../src/utils/audio'

const TONE_HZ = 440
const AMPLITUDE = 0.5
/** The tracks' own processing would change the levels: off for every test here. */
const RAW: MediaStreamConstraints = { audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false } }

type CaptureWindow = Window & {
  qyx: { audio: typeof Capture }
  __capture: { contexts: AudioContext[]; streams: MediaStream[] }
}

/** Keeps every audio context and microphone stream the page makes, to check they were let go. */
async function watchCapture(page: Page) {
  await page.addInitScript(() => {
    const contexts: AudioContext[] = []
    const streams: MediaStream[] = []
    ;(window as unknown as CaptureWindow).__capture = { contexts, streams }
    const Real = window.AudioContext
    window.AudioContext = class extends Real {
      constructor(options?: AudioContextOptions) {
        super(options)
        contexts.push(this)
      }
    }
    const devices = navigator.mediaDevices
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      streams.push(stream)
      return stream
    }
  })
}

async function openTestPage(page: Page) {
  await watchCapture(page)
  await page.goto('/__demo/harness/')
  await page.waitForFunction(() => Boolean((window as unknown as CaptureWindow).qyx?.audio))
}

/** The states of every context and track the page made so far. */
function released(page: Page) {
  return page.evaluate(() => {
    const { contexts, streams } = (window as unknown as CaptureWindow).__capture
    return {
      contexts: contexts.map((c) => c.state),
      tracks: streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    }
  })
}

async function expectAllReleased(page: Page, contexts: number, tracks: number) {
  const now = await released(page)
  expect(now.contexts).toEqual(Array(contexts).fill('closed'))
  expect(now.tracks).toEqual(Array(tracks).fill('ended'))
}

// ---- signal measures, over plain sample arrays in -1 … 1 ----

function rms(samples: ArrayLike<number>, from = 0, to = samples.length): number {
  let sum = 0
  for (let k = from; k < to; k += 1) sum += samples[k] * samples[k]
  return Math.sqrt(sum / Math.max(1, to - from))
}

/** Amplitude of the `hz` component (Goertzel), as a sine of that amplitude would give. */
function toneAmplitude(samples: ArrayLike<number>, rate: number, hz: number, from: number, to: number): number {
  const n = to - from
  const coefficient = 2 * Math.cos((2 * Math.PI * hz) / rate)
  let s1 = 0
  let s2 = 0
  for (let k = from; k < to; k += 1) {
    const s0 = samples[k] + coefficient * s1 - s2
    s2 = s1
    s1 = s0
  }
  const power = s1 * s1 + s2 * s2 - coefficient * s1 * s2
  return (2 * Math.sqrt(Math.max(0, power))) / n
}

/** Sign changes per second. */
function zeroCrossingRate(samples: ArrayLike<number>, rate: number, from: number, to: number): number {
  let crossings = 0
  for (let k = from + 1; k < to; k += 1) if (samples[k - 1] < 0 !== samples[k] < 0) crossings += 1
  return (crossings * rate) / (to - from)
}

interface Windows {
  tone: number
  silent: number
  other: number
}

/**
 * Cuts the signal into 100 ms windows (44 whole periods of the tone) and sorts
 * them: tone (the 440 Hz component at half scale, as loud as the whole window,
 * crossing zero 880 times a second), silent (RMS under 0.005), and other (a
 * window across an edge between the two).
 */
function classify(samples: ArrayLike<number>, rate: number): Windows {
  const size = Math.round(rate / 10)
  const result: Windows = { tone: 0, silent: 0, other: 0 }
  const fullLevel = AMPLITUDE / Math.SQRT2
  for (let from = 0; from + size <= samples.length; from += size) {
    const to = from + size
    const level = rms(samples, from, to)
    const amplitude = toneAmplitude(samples, rate, TONE_HZ, from, to)
    const crossings = zeroCrossingRate(samples, rate, from, to)
    if (level < 0.005) result.silent += 1
    else if (Math.abs(amplitude - AMPLITUDE) < 0.02 && Math.abs(level - fullLevel) < 0.01 && Math.abs(crossings - 2 * TONE_HZ) <= 20) {
      result.tone += 1
    } else result.other += 1
  }
  return result
}

function expectToneAndSilence(samples: ArrayLike<number>, rate: number, seconds: number) {
  const windows = classify(samples, rate)
  const seen = JSON.stringify(windows)
  // The file alternates 1.5 s of each: any stretch of `seconds` ≥ 3 holds plenty of both,
  // and at most one window per edge between them is neither.
  expect(windows.tone, seen).toBeGreaterThanOrEqual(Math.floor(seconds * 3))
  expect(windows.silent, seen).toBeGreaterThanOrEqual(Math.floor(seconds * 3))
  expect(windows.other, seen).toBeLessThanOrEqual(Math.ceil(seconds / 1.5) + 1)
}

function int16Samples(bytes: Buffer, offset = 0): number[] {
  const out: number[] = []
  for (let k = offset; k + 1 < bytes.length; k += 2) out.push(bytes.readInt16LE(k) / 32768)
  return out
}

/** Output sample counts of successive 4096-frame blocks, the carry put in front of each. */
function expectedChunkCounts(blocks: number, rate: number, target: number): number[] {
  const counts: number[] = []
  let carry = 0
  for (let b = 0; b < blocks; b += 1) {
    const n = carry + 4096
    const count = Math.floor(((n - 1) * target) / rate) + 1
    carry = n - (Math.floor(((count - 1) * rate) / target) + 1)
    counts.push(count)
  }
  return counts
}

test.beforeEach(async ({ page }) => {
  await openTestPage(page)
})

test('the WAV recorder writes the header at the context rate and holds the tone and the silence', async ({ page }) => {
  const seconds = 3.6
  const made = await page.evaluate(
    async ([constraints, ms]) => {
      const { openMicrophone, createWavRecorder, releaseMicrophone, encodeBase64 } = (window as unknown as CaptureWindow).qyx.audio
      const stream = (await openMicrophone(constraints, () => true))!
      const recorder = createWavRecorder(stream)
      await recorder.start()
      await new Promise((resolve) => setTimeout(resolve, ms))
      const file = (await recorder.stop())!
      const peak = recorder.getPeak()
      releaseMicrophone(stream)
      const probe = new AudioContext()
      const contextRate = probe.sampleRate
      await probe.close()
      return { type: file.type, base64: encodeBase64(await file.arrayBuffer()), peak, contextRate }
    },
    [RAW, seconds * 1000] as const,
  )
  const file = Buffer.from(made.base64, 'base64')
  const rate = made.contextRate
  test.info().annotations.push({ type: 'context rate', description: String(rate) })
  const samples = (file.length - 44) / 2
  expect(made.type).toBe('audio/wav')
  expect(file.toString('ascii', 0, 4)).toBe('RIFF')
  expect(file.readUInt32LE(4)).toBe(36 + samples * 2)
  expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ')
  expect([file.readUInt32LE(16), file.readUInt16LE(20), file.readUInt16LE(22)]).toEqual([16, 1, 1])
  expect([file.readUInt32LE(24), file.readUInt32LE(28)]).toEqual([rate, rate * 2])
  expect([file.readUInt16LE(32), file.readUInt16LE(34)]).toEqual([2, 16])
  expect(file.toString('ascii', 36, 40)).toBe('data')
  expect(file.readUInt32LE(40)).toBe(samples * 2)
  // Whole blocks of 4096 frames, about as long as the recording ran.
  expect(samples % 4096).toBe(0)
  expect(samples / rate).toBeGreaterThan(seconds - 0.5)
  expect(samples / rate).toBeLessThan(seconds + 0.5)
  expect(made.peak).toBeGreaterThan(0.45)
  expect(made.peak).toBeLessThan(0.55)
  expectToneAndSilence(int16Samples(file, 44), rate, seconds)
  await expectAllReleased(page, 2, 1)
})

test.describe('the PCM streamer', () => {
  for (const [name, delayMs] of [
    ['with a quick onChunk', 0],
    ['with an onChunk slower than the blocks', 160],
  ] as const) {
    test(`${name}: 16 kHz chunks in order with the same tone`, async ({ page }) => {
      test.setTimeout(60_000)
      const seconds = 3.2
      const made = await page.evaluate(
        async ([constraints, ms, delay]) => {
          const { openMicrophone, createPcmStreamer, releaseMicrophone, encodeBase64 } = (window as unknown as CaptureWindow).qyx.audio
          const stream = (await openMicrophone(constraints, () => true))!
          const levels: number[] = []
          const chunks: string[] = []
          let inProgress = 0
          let most = 0
          const errors: string[] = []
          const streamer = createPcmStreamer(stream, {
            sampleRate: 16000,
            onLevel: (level) => levels.push(level),
            onError: (error) => errors.push(String(error)),
            onChunk: async (bytes) => {
              inProgress += 1
              most = Math.max(most, inProgress)
              chunks.push(encodeBase64(bytes))
              if (delay) await new Promise((resolve) => setTimeout(resolve, delay))
              inProgress -= 1
            },
          })
          await streamer.start()
          await new Promise((resolve) => setTimeout(resolve, ms))
          const stopAt = performance.now()
          const capturedAtStop = levels.length
          const handedAtStop = chunks.length
          await streamer.stop()
          const stopMs = performance.now() - stopAt
          releaseMicrophone(stream)
          const probe = new AudioContext()
          const contextRate = probe.sampleRate
          await probe.close()
          return { levels, chunks, most, errors, capturedAtStop, handedAtStop, stopMs, contextRate }
        },
        [RAW, seconds * 1000, delayMs] as const,
      )
      const chunks = made.chunks.map((c) => Buffer.from(c, 'base64'))
      // One chunk per captured block, every one handed over by the time stop() resolved.
      expect(made.errors).toEqual([])
      expect(made.most).toBe(1)
      expect(chunks.length).toBe(made.levels.length)
      expect(chunks.length).toBeGreaterThanOrEqual(made.capturedAtStop)
      if (delayMs) expect(made.handedAtStop).toBeLessThan(made.capturedAtStop)
      // Sizes follow the resampling from the context rate to 16 kHz with its carry.
      expect(chunks.map((c) => c.length / 2)).toEqual(expectedChunkCounts(chunks.length, made.contextRate, 16000))
      // In order: chunk k is as loud as block k was when it was captured.
      const chunkLevels = chunks.map((c) => rms(int16Samples(c)))
      chunkLevels.forEach((level, k) => expect(Math.abs(level - made.levels[k]), `chunk ${k}`).toBeLessThan(0.02))
      // Joined, they are the same tone and silence at 16 kHz.
      expectToneAndSilence(int16Samples(Buffer.concat(chunks)), 16000, seconds)
      await expectAllReleased(page, 2, 1)
    })
  }
})

test('the voice recorder records audio/webm;codecs=opus that holds the tone', async ({ page }) => {
  const made = await page.evaluate(async (constraints) => {
    const { openMicrophone, createVoiceRecorder, releaseMicrophone, blobToDataUrl } = (window as unknown as CaptureWindow).qyx.audio
    const stream = (await openMicrophone(constraints, () => true))!
    const { recorder, mimeType } = createVoiceRecorder(stream)
    const pieces: Blob[] = []
    recorder.ondataavailable = (event) => pieces.push(event.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start(250)
    await new Promise((resolve) => setTimeout(resolve, 2200))
    recorder.stop()
    await stopped
    releaseMicrophone(stream)
    const file = new Blob(pieces, { type: mimeType })
    const url = await blobToDataUrl(file)
    const context = new AudioContext()
    const decoded = await context.decodeAudioData(await file.arrayBuffer())
    await context.close()
    const channel = decoded.getChannelData(0)
    let peak = 0
    for (const v of channel) peak = Math.max(peak, Math.abs(v))
    return { mimeType, prefix: url.slice(0, url.indexOf(',') + 1), head: url.slice(url.indexOf(',') + 1, url.indexOf(',') + 9), duration: decoded.duration, peak }
  }, RAW)
  expect(made.mimeType).toBe('audio/webm;codecs=opus')
  expect(made.prefix).toBe('data:audio/webm;codecs=opus;base64,')
  // A WebM file begins with the EBML magic 1A 45 DF A3.
  expect(Buffer.from(made.head, 'base64').subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  expect(made.duration).toBeGreaterThan(1.5)
  expect(made.peak).toBeGreaterThan(0.3)
  await expectAllReleased(page, 1, 1)
})

test.describe('every way out lets go of the microphone and the context', () => {
  test('stopped before start, and stopped twice', async ({ page }) => {
    const results = await page.evaluate(async (constraints) => {
      const { openMicrophone, createWavRecorder, createPcmStreamer, releaseMicrophone } = (window as unknown as CaptureWindow).qyx.audio
      const stream = (await openMicrophone(constraints, () => true))!
      const wav = createWavRecorder(stream)
      const pcm = createPcmStreamer(stream)
      const first = await wav.stop()
      const second = await wav.stop()
      await pcm.stop()
      await pcm.stop()
      releaseMicrophone(stream)
      return [first, second]
    }, RAW)
    expect(results).toEqual([null, null])
    await expectAllReleased(page, 2, 1)
  })

  test('a start that fails', async ({ page }) => {
    const outcome = await page.evaluate(async (constraints) => {
      const { openMicrophone, createWavRecorder, createPcmStreamer, releaseMicrophone } = (window as unknown as CaptureWindow).qyx.audio
      const stream = (await openMicrophone(constraints, () => true))!
      const resume = AudioContext.prototype.resume
      AudioContext.prototype.resume = () => Promise.reject(new DOMException('blocked', 'NotAllowedError'))
      const names: string[] = []
      const wav = createWavRecorder(stream)
      const pcm = createPcmStreamer(stream)
      await wav.start().catch((error: Error) => names.push(error.name))
      await pcm.start().catch((error: Error) => names.push(error.name))
      AudioContext.prototype.resume = resume
      const file = await wav.stop()
      await pcm.stop()
      releaseMicrophone(stream)
      return { names, file }
    }, RAW)
    expect(outcome).toEqual({ names: ['NotAllowedError', 'NotAllowedError'], file: null })
    await expectAllReleased(page, 2, 1)
  })

  test('a caller that gave up while the microphone was being granted', async ({ page }) => {
    const outcome = await page.evaluate(async (constraints) => {
      const { openMicrophone } = (window as unknown as CaptureWindow).qyx.audio
      let wanted = true
      const opening = openMicrophone(constraints, () => wanted)
      wanted = false
      const stream = await opening
      return { stream: stream === null, granted: (window as unknown as CaptureWindow).__capture.streams.length }
    }, RAW)
    expect(outcome).toEqual({ stream: true, granted: 1 })
    await expectAllReleased(page, 0, 1)
  })
})
