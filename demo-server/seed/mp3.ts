/**
 * Short generated speech stand-ins as real MP3 files (mono, 24 kHz, 48 kbps),
 * encoded once when the server starts: the AI speech endpoint and the
 * translation's "audio" events hand them out as base64 text.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

const SAMPLE_RATE = 24000
const KBPS = 48
const CLIP_COUNT = 4

/** A hummed tone with syllable-like swells, `durationMs` long; `seed` varies pitch and pace. */
function tonePcm(durationMs: number, seed: number): Int16Array {
  const samples = Math.round((durationMs / 1000) * SAMPLE_RATE)
  const pcm = new Int16Array(samples)
  const base = 200 + seed * 35
  const fade = SAMPLE_RATE * 0.03
  for (let i = 0; i < samples; i += 1) {
    const t = i / SAMPLE_RATE
    const syllable = 0.55 + 0.45 * Math.sin(2 * Math.PI * (3.5 + seed * 0.4) * t) ** 2
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const value = 0.25 * edge * syllable * (Math.sin(2 * Math.PI * base * t) + 0.3 * Math.sin(4 * Math.PI * base * t))
    pcm[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767)
  }
  return pcm
}

export function encodeMp3(pcm: Int16Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: Uint8Array[] = []
  const FRAME = 1152
  for (let at = 0; at < pcm.length; at += FRAME) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)))
  parts.push(encoder.flush())
  const total = parts.reduce((sum, part) => sum + part.length, 0)
  const bytes = new Uint8Array(total)
  let offset = 0
  for (const part of parts) {
    // The encoder hands out signed byte arrays; copy their bytes as they are.
    bytes.set(new Uint8Array(part.buffer, part.byteOffset, part.length), offset)
    offset += part.length
  }
  return bytes
}

const clips: string[] = Array.from({ length: CLIP_COUNT }, (_, seed) =>
  Buffer.from(encodeMp3(tonePcm(700 + seed * 250, seed))).toString('base64'),
)

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0
  return h
}

/** The base64 MP3 clip that stands in for speaking `text` (the same text gives the same clip). */
export function speechClip(text: string): string {
  return clips[hash(text) % clips.length]
}
