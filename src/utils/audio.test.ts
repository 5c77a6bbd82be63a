/*
 * Checks the audio helpers, the capture handles and microphone access against fakes, so no device
 * is needed. Each case starts from a reset FakeAudioContext and a fake platform installed with
 * setAudioPlatform; a case that needs other settings changes them before the step that reads them.
 * Capture cases create a handle first, because FakeAudioContext.last() gives the context that
 * creation made, and then push blocks through that context's node. Pure conversions are compared
 * with worked numbers or with Node's own encoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  EMPTY_RECORDING,
  NO_AUDIO_CONTEXT,
  UNSUPPORTED_RECORDING,
  blobToDataUrl,
  buildWav,
  createPcmStreamer,
  createVoiceRecorder,
  createWavRecorder,
  encodeBase64,
  openMicrophone,
  releaseMicrophone,
  resampleBlock,
  setAudioPlatform,
  toInt16,
  writeWavHeader,
} from './audio'
import { FakeAudioContext, fakeCapturePlatform, fakeRecorderClass, fakeStream } from './fakeMicrophone'
import { deferred } from './testing'

// Node's own encoder, the reference for ours.
const NodeBuffer = (globalThis as unknown as { Buffer: { from(bytes: ArrayLike<number>): { toString(encoding: 'base64'): string } } }).Buffer
const nodeBase64 = (bytes: ArrayLike<number>) => NodeBuffer.from(bytes).toString('base64')

/**
 * Lets queued promise callbacks run without timers: each await gives one turn, so chains of up to
 * about 20 steps finish here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

/**
 * Samples are stored as 32-bit floats, so 0.1 reads back slightly changed; exact expectations pass
 * their value through Math.fround first.
 */
const block = (length: number, value: (k: number) => number = () => 0.1) => Float32Array.from({ length }, (_, k) => value(k))

// Cases change the fake context's settings or replace the platform, so both are set anew to keep
// one case from affecting the next.
beforeEach(() => {
  FakeAudioContext.reset()
  setAudioPlatform(fakeCapturePlatform())
})

afterEach(() => {
  setAudioPlatform(null)
})

describe('sample conversion', () => {
  // The expected values fit a scale of 32767 for positive and 32768 for negative samples, cut
  // toward zero: 0.5 × 32767 = 16383.5 gives 16383, and -0.00001 gives 0 rather than -1. Values
  // beyond ±1 are held at the limits and NaN becomes silence.
  it.each([
    [1.0, 32767],
    [1.5, 32767],
    [-1.0, -32768],
    [-2, -32768],
    [0.5, 16383],
    [-0.5, -16384],
    [-0.00001, 0],
    [0, 0],
    [NaN, 0],
  ])('%d → %d', (value, expected) => {
    // Object.is tells -0 from 0, so a tiny negative sample must come out as plain 0.
    expect(Object.is(toInt16(value), expected)).toBe(true)
  })
})

describe('resampling', () => {
  // An output sample exists only where its input position does not pass the last index. At 44100
  // Hz the step is 2.75625: sample 1486 sits at 4093.03, while the next would sit at 4095.79, past
  // index 4095. So 1486 samples come out, 4094 inputs are used and 2 are carried. At 48000 Hz the
  // step is 3 and the last position is exactly 4095, so nothing is left over.
  it.each([
    // source rate, input length, output samples, carried input samples
    [48000, 4096, 1366, 0],
    [44100, 4096, 1486, 2],
    [44100, 4098, 1487, 2],
    [16000, 4096, 4096, 0],
    [48000, 1, 1, 0],
    [48000, 0, 0, 0],
  ])('%i Hz, %i samples → %i samples, %i carried', (rate, length, count, carried) => {
    const result = resampleBlock(block(length), rate, 16000)
    expect(result.count).toBe(count)
    expect(result.bytes.length).toBe(count * 2)
    expect(length - result.used).toBe(carried)
  })

  it('interpolates linearly from the block start and clamps at its last sample', () => {
    // 3 → 2 Hz: positions 0, 1.5, 3 (clamped to the last index).
    const { bytes } = resampleBlock(Float32Array.from([0, 0.2, 0.4, 0.6]), 3, 2)
    const view = new DataView(bytes.buffer)
    const values = [0, 1, 2].map((s) => view.getInt16(s * 2, true))
    // Position 1.5 lies halfway between 0.2 and 0.4, hence 0.3.
    expect(values).toEqual([0, toInt16(0.3), toInt16(0.6)])
  })

  // The first block gives 1486 samples and leaves 2 frames. Each later block is then 4098 frames
  // long with those in front, which gives 1487 samples and again leaves 2.
  it('streams 44100 Hz blocks as 1486, then 1487 samples with 2 carried each time', async () => {
    FakeAudioContext.reset({ sampleRate: 44100 })
    const chunks: Uint8Array[] = []
    const streamer = createPcmStreamer(fakeStream(), { onChunk: (bytes) => void chunks.push(bytes) })
    await streamer.start()
    // A ramp over all three blocks: the carried frames must lead the next block.
    let n = 0
    // The counter runs on across the blocks, so a sample's value tells which input frame it came
    // from.
    for (let b = 0; b < 3; b += 1) FakeAudioContext.last().node.feed(block(4096, () => (n++ % 1000) / 1000))
    await streamer.stop()
    expect(chunks.map((c) => c.length / 2)).toEqual([1486, 1487, 1487])
    // The second chunk starts at the first carried frame (input 4094 of the ramp).
    const firstOfSecond = new DataView(chunks[1].buffer).getInt16(0, true)
    // Frame 4094 has the value 0.094. Had the two carried frames been lost, the chunk would start
    // at frame 4096 with 0.096.
    expect(firstOfSecond).toBe(toInt16((4094 % 1000) / 1000))
  })
})

describe('WAV files', () => {
  // Three 16-bit mono samples take 6 data bytes. The RIFF size is 36 + 6 = 42, and the byte rate
  // is 44100 × 2 = 88200. Numbers are written low byte first.
  it('writes the header byte by byte', () => {
    const view = new DataView(new ArrayBuffer(44))
    writeWavHeader(view, 3, 44100)
    const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
    const u32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff]
    const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]
    expect(Array.from(new Uint8Array(view.buffer))).toEqual([
      ...ascii('RIFF'),
      ...u32(42),
      ...ascii('WAVE'),
      ...ascii('fmt '),
      ...u32(16),
      ...u16(1),
      ...u16(1),
      ...u32(44100),
      ...u32(88200),
      ...u16(2),
      ...u16(16),
      ...ascii('data'),
      ...u32(6),
    ])
  })

  // Three samples make 44 + 3 × 2 = 50 bytes. The value at offset 48 comes from the second block,
  // directly after the first block's last sample.
  it('puts the blocks in order after the header', () => {
    const file = buildWav([Float32Array.from([1, -1]), Float32Array.from([0.5])], 16000)
    const view = new DataView(file)
    expect(file.byteLength).toBe(50)
    expect([44, 46, 48].map((o) => view.getInt16(o, true))).toEqual([32767, -32768, 16383])
  })

  it('holds 44 bytes when nothing was captured', () => {
    expect(buildWav([], 48000).byteLength).toBe(44)
  })
})

describe('encodeBase64', () => {
  // The bytes come from a fixed formula, so a failing length fails the same way on every run.
  const random = (length: number) => Uint8Array.from({ length }, (_, k) => (k * 7919 + (k >> 3) * 31) & 0xff)

  // Lengths 0 to 3 cover the empty input and each padding case. The others lie around multiples of
  // 32768, which is not divisible by 3: encoding such pieces separately and joining the texts
  // would leave padding in the middle.
  it.each([0, 1, 2, 3, 32767, 32768, 32769, 65536, 65537, 100000])('equals the standard encoding for %i bytes', (length) => {
    const bytes = random(length)
    expect(encodeBase64(bytes)).toBe(nodeBase64(bytes))
  })

  it('takes a buffer, a byte array and a view into a larger buffer alike', () => {
    const bytes = random(40000)
    const expected = nodeBase64(bytes)
    expect(encodeBase64(bytes.buffer)).toBe(expected)
    expect(encodeBase64(Array.from(bytes))).toBe(expected)
    // The view starts 6 bytes in and ends 4 bytes before the buffer does, so encoding the whole
    // buffer instead of the view's range would add ten zero bytes.
    const outer = new Uint8Array(40010)
    outer.set(bytes, 6)
    expect(encodeBase64(new DataView(outer.buffer, 6, 40000))).toBe(expected)
  })
})

describe('blobToDataUrl', () => {
  it('gives the type and the base64 of the bytes', async () => {
    // The codecs parameter belongs to the type and must stay in the URL ahead of the base64
    // marker.
    const url = await blobToDataUrl(new Blob([Uint8Array.from([1, 2, 3, 250])], { type: 'audio/webm;codecs=opus' }))
    expect(url).toBe(`data:audio/webm;codecs=opus;base64,${nodeBase64([1, 2, 3, 250])}`)
  })

  it.each([[null], [new Blob([])]])('refuses a missing or empty recording (%#)', async (blob) => {
    await expect(blobToDataUrl(blob)).rejects.toThrow(EMPTY_RECORDING)
  })

  it('passes the read failure on', async () => {
    const broken = { size: 3, type: 'audio/wav', arrayBuffer: () => Promise.reject(new Error('read failed')) } as unknown as Blob
    await expect(blobToDataUrl(broken)).rejects.toThrow('read failed')
  })
})

describe('the PCM delivery chain', () => {
  async function running(options: Parameters<typeof createPcmStreamer>[1]) {
    const streamer = createPcmStreamer(fakeStream(), options)
    await streamer.start()
    // Each block holds one constant value, 0.1 for the first, 0.2 for the second and so on, so a
    // chunk's first sample identifies its block. The numbering starts again with each call.
    const feed = (count: number) => {
      for (let k = 0; k < count; k += 1) FakeAudioContext.last().node.feed(block(4096, () => (k + 1) / 10))
    }
    return { streamer, feed }
  }
  const firstSample = (bytes: Uint8Array) => new DataView(bytes.buffer).getInt16(0, true)

  it('hands chunks over one at a time and in order when onChunk is slow', async () => {
    const pending: Array<{ bytes: Uint8Array; done: () => void }> = []
    let inProgress = 0
    let most = 0
    const { streamer, feed } = await running({
      // Each chunk stays in progress until the test calls its `done`, and `most` records whether
      // two ever overlapped.
      onChunk: (bytes) => {
        inProgress += 1
        most = Math.max(most, inProgress)
        const d = deferred<void>()
        pending.push({ bytes, done: () => d.resolve() })
        return d.promise.then(() => {
          inProgress -= 1
        })
      },
    })
    feed(4)
    await settle()
    expect(pending).toHaveLength(1)
    let stopped = false
    const stopping = streamer.stop().then(() => {
      stopped = true
    })
    // Stop has to wait for all four chunks. The next one is handed over only after the previous
    // one finishes, so each round settles first to let `pending[k]` appear.
    for (let k = 0; k < 4; k += 1) {
      await settle()
      expect(stopped).toBe(false)
      pending[k].done()
    }
    await stopping
    expect(most).toBe(1)
    expect(pending.map((p) => firstSample(p.bytes))).toEqual([0.1, 0.2, 0.3, 0.4].map((v) => toInt16(Math.fround(v))))
  })

  it('calls onError once when the third chunk rejects, drops the rest, and stop still resolves', async () => {
    const seen: number[] = []
    const onError = vi.fn()
    const failure = new Error('send failed')
    const { streamer, feed } = await running({
      onChunk: async (bytes) => {
        seen.push(firstSample(bytes))
        await Promise.resolve()
        // Delivery is one at a time, so the length is 3 only while the third chunk is being
        // handled.
        if (seen.length === 3) throw failure
      },
      onError,
    })
    // Three of these six blocks are still waiting when the third chunk fails, and two more arrive
    // afterwards; none of the five may reach onChunk.
    feed(6)
    await settle()
    feed(2)
    await streamer.stop()
    expect(seen).toEqual([0.1, 0.2, 0.3].map((v) => toInt16(Math.fround(v))))
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith(failure)
  })

  // Three blocks are fed but onChunk runs once: the first throw ends delivery, and the error goes
  // to onError instead of escaping from the audio callback or from stop.
  it('treats a synchronous throw like a rejection', async () => {
    const onError = vi.fn()
    const onChunk = vi.fn(() => {
      throw new Error('boom')
    })
    const { streamer, feed } = await running({ onChunk, onError })
    feed(3)
    await streamer.stop()
    expect(onChunk).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('reports the level of each block and the peak', async () => {
    const levels: number[] = []
    const { streamer, feed } = await running({ onLevel: (level) => levels.push(level) })
    feed(2)
    // The levels are read without settling first, so they must be reported while the block is
    // being processed, not through the delivery chain.
    expect(levels.map((l) => l.toFixed(4))).toEqual(['0.1000', '0.2000'])
    expect(streamer.getPeak()).toBeCloseTo(0.2)
    await streamer.stop()
  })
})

describe('the capture graph', () => {
  // The node is connected to the output, so anything it wrote there would be played. Writing zeros
  // keeps the microphone out of the speakers, and this must hold before start as well.
  it('connects source → 4096-frame node → output and writes silence on every block, started or not', async () => {
    const recorder = createWavRecorder(fakeStream())
    const context = FakeAudioContext.last()
    expect(context.node.bufferSize).toBe(4096)
    expect(context.sources[0].targets).toEqual([context.node])
    expect(context.node.targets).toEqual([context.destination])
    context.node.feed(block(4096))
    await recorder.start()
    context.node.feed(block(4096))
    expect(context.node.outputs).toHaveLength(2)
    for (const output of context.node.outputs) expect(output.every((v) => v === 0)).toBe(true)
    await recorder.stop()
  })

  // The refusal comes when the handle is created, so a caller learns of it before calling start.
  it.each([
    ['WAV recorder', () => createWavRecorder(fakeStream())],
    ['PCM streamer', () => createPcmStreamer(fakeStream())],
  ])('a %s without an audio context is refused', (_name, create) => {
    setAudioPlatform(fakeCapturePlatform({ AudioContext: undefined }))
    expect(create).toThrow(NO_AUDIO_CONTEXT)
  })
})

describe('the WAV recorder', () => {
  it('keeps only the blocks after start, in order, at the context rate, with the peak', async () => {
    FakeAudioContext.reset({ sampleRate: 44100 })
    const recorder = createWavRecorder(fakeStream())
    const node = FakeAudioContext.last().node
    // This louder block arrives before start; if it counted, the peak would be 0.9 and the file
    // one block longer.
    node.feed(block(4096, () => 0.9))
    await recorder.start()
    node.feed(block(4096, () => 0.5))
    node.feed(block(4096, () => -0.25))
    expect(recorder.getPeak()).toBe(0.5)
    const file = await recorder.stop()
    expect(file!.type).toBe('audio/wav')
    const view = new DataView(await file!.arrayBuffer())
    expect(view.byteLength).toBe(44 + 8192 * 2)
    // Offset 24 of the header holds the sample rate. The recorder writes the context's own 44100,
    // with no resampling.
    expect(view.getUint32(24, true)).toBe(44100)
    expect(view.getInt16(44, true)).toBe(16383)
    // The second block begins 4096 samples of two bytes after the header, at offset 8236.
    expect(view.getInt16(44 + 4096 * 2, true)).toBe(toInt16(-0.25))
  })

  // A recorder that was running gives a valid file with only a header, unlike one that never ran,
  // whose stop gives null.
  it('gives a 44-byte file when stopped right after start', async () => {
    const recorder = createWavRecorder(fakeStream())
    await recorder.start()
    expect((await recorder.stop())!.size).toBe(44)
  })

  it('cannot start again once stopped', async () => {
    const recorder = createWavRecorder(fakeStream())
    await recorder.start()
    await recorder.stop()
    await expect(recorder.start()).rejects.toMatchObject({ name: 'InvalidStateError' })
  })
})

describe('stop() releases in every state', () => {
  // The part both handles have in common, so the same release checks run on each of them.
  type Handle = { start(): Promise<void>; stop(): Promise<unknown> }
  const makers: Array<[string, () => Handle]> = [
    ['WAV recorder', () => createWavRecorder(fakeStream())],
    ['PCM streamer', () => createPcmStreamer(fakeStream())],
  ]

  // Checks the whole teardown: the context closed, the audio callback removed, and both the node
  // and its source disconnected.
  function expectReleased(context: FakeAudioContext) {
    expect(context.state).toBe('closed')
    expect(context.node.onaudioprocess).toBeNull()
    expect(context.node.disconnected).toBeGreaterThan(0)
    expect(context.sources[0].disconnected).toBeGreaterThan(0)
  }

  // Each entry brings a new handle into the state named, from which stop must release everything.
  // A failed start still leaves a context and a connected graph behind.
  const states: Array<[string, (handle: Handle) => Promise<void>]> = [
    ['never started', async () => {}],
    [
      'start failed',
      async (handle) => {
        FakeAudioContext.settings.resumeError = new DOMException('no', 'NotAllowedError')
        await expect(handle.start()).rejects.toMatchObject({ name: 'NotAllowedError' })
      },
    ],
    ['running', (handle) => handle.start()],
  ]

  for (const [name, make] of makers) {
    for (const [state, reach] of states) {
      it(`${name}, ${state}`, async () => {
        const handle = make()
        const context = FakeAudioContext.last()
        await reach(handle)
        const first = await handle.stop()
        expectReleased(context)
        // Only a recorder that really ran has a file to give; after a failed start the result is
        // null, as if it had never started.
        if (name === 'WAV recorder') expect(first === null).toBe(state !== 'running')
        // A second stop does nothing.
        const disconnects = context.node.disconnected
        expect(await handle.stop()).toBeFalsy()
        expect(context.node.disconnected).toBe(disconnects)
      })
    }

    // Stop arrives while the context is still resuming. When the resume completes later, start
    // must resolve quietly and must not bring the closed context back, and a late block must do no
    // harm.
    it(`${name}, stopped while start waits for the context`, async () => {
      FakeAudioContext.settings.holdResume = true
      const handle = make()
      const context = FakeAudioContext.last()
      const starting = handle.start()
      await handle.stop()
      expectReleased(context)
      context.pendingResume!()
      await starting
      context.node.feed(block(4096))
      expect(context.state).toBe('closed')
    })
  }

  it('the PCM streamer delivers nothing after stop', async () => {
    const onChunk = vi.fn()
    const streamer = createPcmStreamer(fakeStream(), { onChunk })
    await streamer.start()
    const node = FakeAudioContext.last().node
    // Taken before stop, because stop clears the property.
    const handler = node.onaudioprocess!
    await streamer.stop()
    // A block the platform had already queued when the node was detached.
    handler({ inputBuffer: { numberOfChannels: 1, getChannelData: () => block(4096) }, outputBuffer: { numberOfChannels: 1, getChannelData: () => new Float32Array(4096) } })
    await settle()
    expect(onChunk).not.toHaveBeenCalled()
  })

  // The stream belongs to the caller, who may still be using it, so stopping a handle ends only
  // its own graph. Ending the tracks is left to releaseMicrophone.
  it('neither handle stops the caller’s tracks', async () => {
    const stream = fakeStream(2)
    await createWavRecorder(stream).stop()
    await createPcmStreamer(stream).stop()
    expect(stream.tracks.map((t) => t.readyState)).toEqual(['live', 'live'])
  })
})

describe('the recording type', () => {
  const stream = fakeStream()
  // `asked` is the type given to the recorder and `mimeType` the one handed back. The first row
  // lists audio/ogg first, yet the WebM type wins, so the preference order is the helper's own.
  // When the recorder reports a different type, that one is returned, with its spelling and case
  // unchanged.
  it.each([
    ['the first supported candidate', { supported: ['audio/ogg', 'audio/webm;codecs=opus', 'audio/webm'] }, 'audio/webm;codecs=opus', 'audio/webm;codecs=opus'],
    ['a later candidate', { supported: ['audio/ogg;codecs=opus', 'audio/ogg'] }, 'audio/ogg;codecs=opus', 'audio/ogg;codecs=opus'],
    ['the type the recorder reports', { supported: ['audio/webm'], reports: 'audio/webm;codecs=opus' }, 'audio/webm', 'audio/webm;codecs=opus'],
    ['no isTypeSupported, the reported type', { reports: 'audio/ogg; codecs=opus' }, undefined, 'audio/ogg; codecs=opus'],
    ['an accepted base type in other case', { supported: [], reports: 'Audio/AAC' }, undefined, 'Audio/AAC'],
  ])('takes %s', (_name, settings, asked, mimeType) => {
    const { Recorder, created } = fakeRecorderClass(settings)
    setAudioPlatform({ MediaRecorder: Recorder })
    const choice = createVoiceRecorder(stream, { audioBitsPerSecond: 32000 })
    expect(choice.mimeType).toBe(mimeType)
    expect(created[0].stream).toBe(stream)
    expect(created[0].options).toEqual(asked ? { mimeType: asked, audioBitsPerSecond: 32000 } : { audioBitsPerSecond: 32000 })
  })

  // Support is judged by the type the recorder reports, so an MP4 default is refused even where
  // the platform cannot be asked about types. A recorder that reports nothing is refused too.
  it.each([
    ['an MP4 type', { supported: ['audio/webm'], reports: 'audio/mp4' }],
    ['an MP4 type without isTypeSupported', { reports: 'audio/mp4;codecs=mp4a.40.2' }],
    ['no type at all', {}],
  ])('refuses %s', (_name, settings) => {
    setAudioPlatform({ MediaRecorder: fakeRecorderClass(settings).Recorder })
    expect(() => createVoiceRecorder(stream)).toThrow(UNSUPPORTED_RECORDING)
  })

  // A missing recorder gives a different error from an unaccepted type, so callers can tell the
  // two apart.
  it('fails with the platform’s error where there is no recorder', () => {
    setAudioPlatform({ MediaRecorder: undefined })
    expect(() => createVoiceRecorder(stream)).toThrow(ReferenceError)
  })
})

describe('the microphone', () => {
  it('gives the stream when still wanted', async () => {
    const stream = fakeStream()
    const getUserMedia = vi.fn(async () => stream)
    setAudioPlatform({ getUserMedia })
    expect(await openMicrophone({ audio: { echoCancellation: false } }, () => true)).toBe(stream)
    // The constraints must reach the platform as the caller wrote them.
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { echoCancellation: false } })
    expect(stream.tracks[0].readyState).toBe('live')
  })

  // The check is a function, not a value, because the answer can change while the permission
  // prompt is open. It has to be asked again after the grant; otherwise the microphone would stay
  // on with nobody holding the stream.
  it('stops a late grant and gives null when the caller gave up during the wait', async () => {
    const stream = fakeStream(2)
    const grant = deferred<MediaStream>()
    setAudioPlatform({ getUserMedia: () => grant.promise })
    let wanted = true
    const opening = openMicrophone({ audio: true }, () => wanted)
    wanted = false
    grant.resolve(stream)
    expect(await opening).toBeNull()
    expect(stream.tracks.map((t) => t.readyState)).toEqual(['ended', 'ended'])
  })

  it('passes the platform’s refusal unchanged', async () => {
    const refusal = new DOMException('denied', 'NotAllowedError')
    setAudioPlatform({ getUserMedia: () => Promise.reject(refusal) })
    // Comparing with toBe demands the same error object, so a caller can still read its name.
    await expect(openMicrophone({ audio: true }, () => true)).rejects.toBe(refusal)
  })

  // Null is accepted, so cleanup code can call this whether or not a stream was ever opened.
  it('releases every track, and nothing for no stream', () => {
    const stream = fakeStream(3)
    releaseMicrophone(stream)
    releaseMicrophone(null)
    expect(stream.tracks.every((t) => t.readyState === 'ended')).toBe(true)
  })
})
