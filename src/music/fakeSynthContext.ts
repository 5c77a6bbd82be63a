/**
 * A recording stand-in for the Web Audio context: every node keeps its
 * settings and parameter automation, every source its start and stop times.
 */
import type { SynthContext } from './synth'

/**
 * The time is kept exactly as it was passed in; nothing is sorted, so the list shows the order of
 * the calls.
 */
export type ParamEvent = [kind: 'set' | 'linear' | 'exp', value: number, time: number]

/**
 * Scheduled calls only add to events and leave value alone, so value shows direct assignments and
 * events the automation. Each method returns the parameter, which lets calls be chained as in Web
 * Audio.
 */
export class FakeParam {
  value = 0
  events: ParamEvent[] = []
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t])
    return this
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['linear', v, t])
    return this
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.events.push(['exp', v, t])
    return this
  }
}

export class FakeNode {
  outputs: unknown[] = []
  constructor(readonly kind: string) {}
  /**
   * Returning the target lets a.connect(b).connect(c) build a chain, with each link stored on the
   * node it leaves.
   */
  connect(target: unknown) {
    this.outputs.push(target)
    return target
  }
}

/**
 * Serves oscillators and buffer sources alike; kind tells them apart.
 */
export class FakeSource extends FakeNode {
  type = ''
  frequency = new FakeParam()
  buffer: unknown = null
  started: number[] = []
  stops: (number | undefined)[] = []
  start(t = 0) {
    this.started.push(t)
  }
  /**
   * A stop without a time is stored as undefined, which keeps it distinct from a stop at 0,
   * whereas start without a time is stored as 0.
   */
  stop(t?: number) {
    this.stops.push(t)
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam()
}

export class FakeFilter extends FakeNode {
  type = ''
  frequency = new FakeParam()
  Q = new FakeParam()
}

/**
 * The factories register their nodes in creation order; the destination is not in that list.
 */
export function createFakeSynthContext(currentTime = 0) {
  const nodes: FakeNode[] = []
  const buffers: Float32Array[] = []
  const add = <N extends FakeNode>(node: N): N => {
    nodes.push(node)
    return node
  }
  const ctx = {
    currentTime,
    state: 'running' as AudioContextState,
    sampleRate: 8000,
    destination: new FakeNode('destination'),
    resumes: 0,
    resume() {
      this.resumes++
      return Promise.resolve()
    },
    createOscillator: () => add(new FakeSource('oscillator')),
    createBufferSource: () => add(new FakeSource('buffer')),
    createGain: () => add(new FakeGain('gain')),
    createBiquadFilter: () => add(new FakeFilter('filter')),
    // The array handed out is the one kept in buffers, so a test can read the samples written into
    // it. Every channel index returns this same array.
    createBuffer: (_channels: number, length: number) => {
      const data = new Float32Array(length)
      buffers.push(data)
      return { getChannelData: () => data }
    },
    nodes,
    buffers,
    sources: () => nodes.filter((n): n is FakeSource => n instanceof FakeSource),
    gains: () => nodes.filter((n): n is FakeGain => n instanceof FakeGain),
    filters: () => nodes.filter((n): n is FakeFilter => n instanceof FakeFilter),
  }
  // Both names refer to one object: code under test takes asContext, and the test inspects ctx.
  return { ctx, asContext: ctx as unknown as SynthContext }
}
