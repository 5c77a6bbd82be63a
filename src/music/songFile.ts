/**
 * Rules for a song file picked for upload: which files are taken, how a length
 * is shown, and the probe that reads a file's length from its metadata.
 */

/** Extensions accepted for upload, compared in lower case. */
export const audioFormats = ['mp3', 'm4a', 'wav', 'flac', 'ogg', 'aac'] as const
/** Largest file accepted: 50 MB. */
export const maxSongBytes = 50 * 1024 * 1024
/** What the file chooser offers. */
export const songFileAccept = '.mp3,.m4a,.wav,.flac,.ogg,.aac,audio/*'

export const WRONG_FORMAT = '只支持 mp3 / m4a / wav / flac / ogg / aac'
export const TOO_LARGE = '音频大小不能超过 50MB'

/** The text after the last "." in lower case; the whole name when it has no dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase()
}

/** Why a file cannot be uploaded, or null when it can. */
export function songFileProblem(file: { name: string; size: number }): string | null {
  if (!(audioFormats as readonly string[]).includes(fileExtension(file.name))) return WRONG_FORMAT
  if (file.size > maxSongBytes) return TOO_LARGE
  return null
}

/** A length in milliseconds as "m:ss"; "" for none. */
export function formatSongLength(ms: number | null | undefined): string {
  if (!ms || !Number.isFinite(ms) || ms <= 0) return ''
  const seconds = Math.round(ms / 1000)
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

/** The part of a media element the probe needs. */
export interface ProbeElement {
  src: string
  readonly duration: number
  onloadedmetadata: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  removeAttribute(name: string): void
  load(): void
}

export interface ProbeDeps {
  makeElement: () => ProbeElement
  createObjectURL: (file: Blob) => string
  revokeObjectURL: (url: string) => void
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (handle: unknown) => void
}

/** How long the probe waits for metadata. */
export const PROBE_LIMIT_MS = 8000

const browserDeps: ProbeDeps = {
  makeElement: () => {
    const el = document.createElement('audio')
    el.preload = 'metadata'
    return el
  },
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * The file's length in whole milliseconds from its metadata; 0 when the
 * duration is not finite, the file cannot be decoded or nothing came within
 * 8 s. The object URL is released and the element emptied whichever way it ends.
 */
export function probeSongLength(file: Blob, deps: ProbeDeps = browserDeps): Promise<number> {
  return new Promise((resolve) => {
    const el = deps.makeElement()
    const url = deps.createObjectURL(file)
    let settled = false
    const finish = (ms: number) => {
      if (settled) return
      settled = true
      deps.clearTimer(timer)
      el.onloadedmetadata = null
      el.onerror = null
      deps.revokeObjectURL(url)
      el.removeAttribute('src')
      try {
        el.load()
      } catch {
        /* an element that cannot reload is dropped anyway */
      }
      resolve(ms)
    }
    const timer = deps.setTimer(() => finish(0), PROBE_LIMIT_MS)
    el.onloadedmetadata = () => {
      const d = el.duration
      finish(Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : 0)
    }
    el.onerror = () => finish(0)
    el.src = url
  })
}
