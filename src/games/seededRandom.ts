/** A deterministic random source for tests (mulberry32), so deals and shuffles repeat. */
import type { RandomSource } from './shuffle'

export function seeded(seed: number): RandomSource {
  let t = seed >>> 0
  return () => {
    t = (t + 0x6d2b79f5) >>> 0
    let x = Math.imul(t ^ (t >>> 15), 1 | t)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}
