/** The one shuffle every game deals with, over an injectable random source. */

/** A number in [0, 1), as Math.random gives. */
export type RandomSource = () => number

/**
 * Fisher-Yates in place: from the last position down, each item swaps with a
 * uniformly chosen position at or before it. Returns the same array.
 */
export function fisherYates<T>(items: T[], random: RandomSource): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // Guard against a source that returns 1 exactly.
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    const held = items[i]
    items[i] = items[j]
    items[j] = held
  }
  return items
}

/** A uniformly chosen position of a list of `length` items (length > 0). */
export function randomIndex(length: number, random: RandomSource): number {
  return Math.min(length - 1, Math.floor(random() * length))
}
