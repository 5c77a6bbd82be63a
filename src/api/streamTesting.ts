/**
 * Helpers for unit tests of the event-stream readers only; nothing in the app
 * imports them. Bodies are cut into reads in every way that could matter.
 */

export type CutKind = 'crlf' | 'blank-line' | 'multi-byte'

/** Positions where a cut falls inside a CR LF pair, between the two LFs of a blank line, or inside a UTF-8 character. */
export function awkwardCuts(bytes: Uint8Array): Array<{ at: number; kind: CutKind }> {
  const cuts: Array<{ at: number; kind: CutKind }> = []
  for (let at = 1; at < bytes.length; at += 1) {
    const before = bytes[at - 1]
    const after = bytes[at]
    if (before === 13 && after === 10) cuts.push({ at, kind: 'crlf' })
    else if (before === 10 && (after === 10 || (after === 13 && bytes[at + 1] === 10))) cuts.push({ at, kind: 'blank-line' })
    else if ((after & 0xc0) === 0x80) cuts.push({ at, kind: 'multi-byte' })
  }
  return cuts
}

function cutAt(bytes: Uint8Array, positions: number[]): Uint8Array[] {
  const pieces: Uint8Array[] = []
  let from = 0
  for (const at of positions) {
    pieces.push(bytes.slice(from, at))
    from = at
  }
  pieces.push(bytes.slice(from))
  return pieces
}

/**
 * Ways to deliver a body, each a list of reads with a label: whole, every
 * single cut, all awkward cuts at once, one byte per read, and with empty
 * reads between.
 */
export function readSplits(bytes: Uint8Array): Array<{ label: string; reads: Uint8Array[] }> {
  const splits = [{ label: 'whole', reads: [bytes] }]
  for (let at = 1; at < bytes.length; at += 1) splits.push({ label: `cut at ${at}`, reads: cutAt(bytes, [at]) })
  const awkward = awkwardCuts(bytes).map((c) => c.at)
  if (awkward.length) splits.push({ label: 'every awkward cut', reads: cutAt(bytes, awkward) })
  splits.push({ label: 'byte by byte', reads: Array.from(bytes, (b) => Uint8Array.of(b)) })
  splits.push({ label: 'empty reads between', reads: cutAt(bytes, awkward).flatMap((r) => [new Uint8Array(0), r]) })
  return splits
}

export const utf8 = (text: string) => new TextEncoder().encode(text)
