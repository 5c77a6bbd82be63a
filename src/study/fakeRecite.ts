/**
 * Stand-ins for the recitation's device seam in unit tests: a clock whose
 * timers the test runs forward, a microphone that grants, refuses or holds its
 * answer, audio contexts with a level analyser the test sets, and recorders
 * whose data pieces the test delivers. Everything made is kept, so a test can
 * check that nothing is left live.
 */
import { fakeStream } from '@/utils/fakeMicrophone'
import type { FakeTrack } from '@/utils/fakeMicrophone'
import { deferred } from '@/utils/testing'
import type { ReciteAnalyser, ReciteAudioContext, ReciteDataEvent, ReciteRecorder, ReciteSeam, ReciteSourceNode } from './reciteSeam'

interface Timer {
  id: number
  at: number
  every: number | null
  run: () => void
}

/** Lets resolved promise chains run out. */
export async function flush(): Promise<void> {
  for (let k = 0; k < 40; k += 1) await Promise.resolve()
}

export class FakeClock {
  now = 1_000_000
  private timers: Timer[] = []
  private nextId = 0

  setInterval = (run: () => void, ms: number) => this.add(run, ms, ms)
  setTimeout = (run: () => void, ms: number) => this.add(run, ms, null)
  clearInterval = (id: unknown) => this.remove(id)
  clearTimeout = (id: unknown) => this.remove(id)

  private add(run: () => void, ms: number, every: number | null): number {
    this.nextId += 1
    this.timers.push({ id: this.nextId, at: this.now + Math.max(0, ms), every, run })
    return this.nextId
  }

  private remove(id: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  /** Timers still set (intervals and timeouts). */
  get pending(): number {
    return this.timers.length
  }

  /** Moves the clock on, firing each due timer in order and letting its promises settle. */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms
    for (;;) {
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.now = due.at
      if (due.every === null) this.remove(due.id)
      else due.at += due.every
      due.run()
      await flush()
    }
    this.now = until
    await flush()
  }
}

export class FakeAnalyser implements ReciteAnalyser {
  fftSize = 2048
  /** The root-mean-square level the next frames have. */
  level = 0
  reads = 0
  getByteTimeDomainData(array: Uint8Array): void {
    this.reads += 1
    // Alternating ±a around 128 has exactly the level a / 128.
    const a = Math.round(this.level * 128)
    for (let k = 0; k < array.length; k += 1) array[k] = k % 2 ? 128 - a : Math.min(255, 128 + a)
  }
}

export interface FakeContextSettings {
  /** 'run' resumes, 'stay' resolves but stays suspended, 'hold' never settles, 'fail' rejects. */
  resume?: 'run' | 'stay' | 'hold' | 'fail'
  /** Creating the context throws. */
  missing?: boolean
}

export class FakeReciteContext implements ReciteAudioContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended'
  readonly analysers: FakeAnalyser[] = []
  readonly sources: Array<ReciteSourceNode & { connected: unknown[] }> = []
  resumeCalls = 0
  private readonly held = deferred<void>()

  constructor(private readonly settings: FakeContextSettings) {}

  createMediaStreamSource(): ReciteSourceNode {
    const node = {
      connected: [] as unknown[],
      connect(target: unknown) {
        node.connected.push(target)
        return target
      },
      disconnect() {
        node.connected.length = 0
      },
    }
    this.sources.push(node)
    return node
  }

  createAnalyser(): FakeAnalyser {
    const analyser = new FakeAnalyser()
    this.analysers.push(analyser)
    return analyser
  }

  resume(): Promise<void> {
    this.resumeCalls += 1
    const how = this.settings.resume ?? 'run'
    if (how === 'fail') return Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
    if (how === 'hold') return this.held.promise
    if (how === 'run' && this.state !== 'closed') this.state = 'running'
    return Promise.resolve()
  }

  close(): Promise<void> {
    this.state = 'closed'
    return Promise.resolve()
  }

  get analyser(): FakeAnalyser {
    return this.analysers[0]
  }
}

export class FakeRecorder implements ReciteRecorder {
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((event: ReciteDataEvent) => void) | null = null
  onstop: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  timeslice: number | undefined
  /** Size of the last piece, handed over as the recorder stops. */
  finalBytes = 0
  stops = 0

  constructor(
    readonly mimeType: string,
    readonly options: MediaRecorderOptions,
  ) {}

  start(timeslice?: number): void {
    this.timeslice = timeslice
    this.state = 'recording'
  }

  stop(): void {
    this.stops += 1
    if (this.state === 'inactive') return
    this.state = 'inactive'
    // Like the platform: the last piece, then the stop, both after this call.
    queueMicrotask(() => {
      if (this.finalBytes > 0) this.ondataavailable?.({ data: pieceOf(this.finalBytes, this.mimeType) })
      this.onstop?.({})
    })
  }

  /** A data piece while recording. */
  deliver(bytes: number): void {
    this.ondataavailable?.({ data: pieceOf(bytes, this.mimeType) })
  }

  fail(): void {
    this.state = 'inactive'
    this.onerror?.({ error: new DOMException('broken', 'UnknownError') })
  }
}

export function pieceOf(bytes: number, type = 'audio/webm;codecs=opus'): Blob {
  return new Blob([new Uint8Array(bytes).fill(7)], { type })
}

export interface FakeSeamSettings {
  /** 'grant' answers with a stream, 'refuse' rejects with `refusal`, 'hold' waits for the test; 'none' has no access at all. */
  microphone?: 'grant' | 'refuse' | 'hold' | 'none'
  refusal?: string
  context?: FakeContextSettings
  /** Creating a recorder throws. */
  noRecorder?: boolean
}

export interface FakeSeam {
  seam: ReciteSeam
  clock: FakeClock
  streams: Array<MediaStream & { tracks: FakeTrack[] }>
  contexts: FakeReciteContext[]
  recorders: FakeRecorder[]
  /** Answers of held microphone requests, in the order asked. */
  held: Array<ReturnType<typeof deferred<MediaStream>>>
  /** Grants the oldest held request with a new stream. */
  grant(): MediaStream & { tracks: FakeTrack[] }
  /** The recorder running now (the last one made). */
  readonly recorder: FakeRecorder
  readonly context: FakeReciteContext
  /** Tracks still live, contexts not closed, recorders still recording, timers still set. */
  live(): { tracks: number; contexts: number; recorders: number; timers: number }
}

export function fakeReciteSeam(settings: FakeSeamSettings = {}): FakeSeam {
  const clock = new FakeClock()
  const streams: FakeSeam['streams'] = []
  const contexts: FakeReciteContext[] = []
  const recorders: FakeRecorder[] = []
  const held: FakeSeam['held'] = []
  const microphone = settings.microphone ?? 'grant'

  const newStream = () => {
    const stream = fakeStream(1)
    streams.push(stream)
    return stream
  }

  const seam: ReciteSeam = {
    now: () => clock.now,
    setInterval: clock.setInterval,
    clearInterval: clock.clearInterval,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    getUserMedia:
      microphone === 'none'
        ? undefined
        : () => {
            if (microphone === 'refuse') return Promise.reject(new DOMException('refused', settings.refusal ?? 'NotAllowedError'))
            if (microphone === 'hold') {
              const answer = deferred<MediaStream>()
              held.push(answer)
              return answer.promise
            }
            return Promise.resolve(newStream())
          },
    createAudioContext() {
      if (settings.context?.missing) throw new Error('no audio context')
      const context = new FakeReciteContext(settings.context ?? {})
      contexts.push(context)
      return context
    },
    createRecorder(_stream, options) {
      if (settings.noRecorder) throw new Error('当前设备不支持可识别的录音格式，请更新 WebView 或使用文字输入')
      const recorder = new FakeRecorder('audio/webm;codecs=opus', options)
      recorders.push(recorder)
      return { recorder, mimeType: recorder.mimeType }
    },
  }

  return {
    seam,
    clock,
    streams,
    contexts,
    recorders,
    held,
    grant() {
      const stream = newStream()
      held.shift()!.resolve(stream)
      return stream
    },
    get recorder() {
      return recorders[recorders.length - 1]
    },
    get context() {
      return contexts[contexts.length - 1]
    },
    live: () => ({
      tracks: streams.flatMap((s) => s.tracks).filter((t) => t.readyState === 'live').length,
      contexts: contexts.filter((c) => c.state !== 'closed').length,
      recorders: recorders.filter((r) => r.state !== 'inactive').length,
      timers: clock.pending,
    }),
  }
}
