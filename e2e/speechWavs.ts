/**
 * Two more files for the fake microphone, written by the config before any
 * browser starts (beside the microphone's own file): "speech" in bursts with
 * pauses long enough to end a sentence, and pure digital silence. A test that
 * needs one of them launches its own browser on it.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { wavFile } from './wav'

const RATE = 48000
const port = Number(process.env.E2E_PORT ?? 4190)
const folder = resolve(dirname(fileURLToPath(import.meta.url)), `../test-results/media-${port}`)

export const SPEECH_WAVS = {
  /** 1.4 s of "speech", 1.1 s of silence, three times; Chromium loops it. */
  bursts: resolve(folder, 'bursts.wav'),
  /** 4 s of zeros. */
  silence: resolve(folder, 'silence.wav'),
}

export const BURST = { voicedSeconds: 1.4, pauseSeconds: 1.1, times: 3 }

/**
 * A 220 Hz voice with two harmonics whose loudness swells four times a
 * second, so the tracks' noise suppression does not take it for steady noise.
 */
function voice(k: number): number {
  const t = k / RATE
  const swell = 0.55 + 0.45 * Math.sin(2 * Math.PI * 4 * t)
  const tone = Math.sin(2 * Math.PI * 220 * t) + 0.5 * Math.sin(2 * Math.PI * 440 * t) + 0.25 * Math.sin(2 * Math.PI * 660 * t)
  return 0.3 * swell * tone
}

function write(path: string, file: Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  const partial = `${path}.${process.pid}`
  writeFileSync(partial, file)
  renameSync(partial, path)
}

export function writeSpeechWavs(): void {
  const voiced = Math.round(RATE * BURST.voicedSeconds)
  const cycle = voiced + Math.round(RATE * BURST.pauseSeconds)
  write(SPEECH_WAVS.bursts, wavFile(RATE, cycle * BURST.times, (k) => (k % cycle < voiced ? voice(k) : 0)))
  write(SPEECH_WAVS.silence, wavFile(RATE, RATE * 4, () => 0))
}
