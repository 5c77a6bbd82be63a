/** WAV files that the fake microphones of the browser tests play. */

/** A mono 16-bit PCM WAV of `frames` samples at `rate`; `sample(k)` gives sample k from −1 to 1. */
export function wavFile(rate: number, frames: number, sample: (k: number) => number): Buffer {
  const file = Buffer.alloc(44 + frames * 2)
  file.write('RIFF', 0, 'ascii')
  file.writeUInt32LE(36 + frames * 2, 4)
  file.write('WAVEfmt ', 8, 'ascii')
  file.writeUInt32LE(16, 16)
  file.writeUInt16LE(1, 20)
  file.writeUInt16LE(1, 22)
  file.writeUInt32LE(rate, 24)
  file.writeUInt32LE(rate * 2, 28)
  file.writeUInt16LE(2, 32)
  file.writeUInt16LE(16, 34)
  file.write('data', 36, 'ascii')
  file.writeUInt32LE(frames * 2, 40)
  for (let k = 0; k < frames; k += 1) {
    const value = Math.max(-1, Math.min(1, sample(k)))
    file.writeInt16LE(Math.round(value * 32767), 44 + k * 2)
  }
  return file
}
