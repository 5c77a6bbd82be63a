/**
 * Short generated speech stand-ins: a soft hummed tone with syllable-like
 * swells, as 16-bit mono WAV. Lengths are exact, so a segment's `durationMs`
 * matches what the player measures.
 */

const SAMPLE_RATE = 16000

function writeText(view: DataView, at: number, text: string) {
  for (let i = 0; i < text.length; i += 1) view.setUint8(at + i, text.charCodeAt(i))
}

/** A WAV file of `durationMs` milliseconds; `seed` varies the pitch between files. */
export function toneWav(durationMs: number, seed = 0): Uint8Array {
  const samples = Math.max(1, Math.round((durationMs / 1000) * SAMPLE_RATE))
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  writeText(view, 0, 'RIFF')
  view.setUint32(4, 36 + samples * 2, true)
  writeText(view, 8, 'WAVE')
  writeText(view, 12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, SAMPLE_RATE, true)
  view.setUint32(28, SAMPLE_RATE * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  writeText(view, 36, 'data')
  view.setUint32(40, samples * 2, true)

  const base = 190 + (seed % 7) * 18
  const fade = Math.min(samples / 2, SAMPLE_RATE * 0.03)
  for (let i = 0; i < samples; i += 1) {
    const t = i / SAMPLE_RATE
    const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t) ** 2
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const pitch = base * (1 + 0.04 * Math.sin(2 * Math.PI * 1.3 * t))
    const value = 0.22 * edge * syllable * (Math.sin(2 * Math.PI * pitch * t) + 0.3 * Math.sin(4 * Math.PI * pitch * t))
    view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, value)) * 32767), true)
  }
  return bytes
}

/** Reading time of a demo segment: about 1 to 2.5 s, longer for longer text. */
export function demoDurationMs(charCount: number): number {
  return Math.max(1000, Math.min(2500, 700 + 70 * charCount))
}
