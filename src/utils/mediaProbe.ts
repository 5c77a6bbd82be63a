/**
 * Reads the length of a picked audio or video file from its metadata, in an
 * unseen player of its own, with a time limit.
 */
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
  makeElement: (isVideo: boolean) => ProbeElement
  createObjectURL: (file: Blob) => string
  revokeObjectURL: (url: string) => void
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (handle: unknown) => void
}

/** How long the probe waits for metadata. */
export const PROBE_LIMIT_MS = 8000

const browserDeps: ProbeDeps = {
  makeElement: (isVideo) => {
    const el = document.createElement(isVideo ? 'video' : 'audio')
    el.preload = 'metadata'
    return el
  },
  createObjectURL: (file) => URL.createObjectURL(file),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * A picked audio or video file's length in whole milliseconds from its metadata; 0 when the
 * duration is not finite, the file cannot be decoded or nothing came within
 * 8 s. The object URL is released and the element emptied whichever way it ends.
 */
export function probeMediaDuration(file: Blob, isVideo = false, deps: ProbeDeps = browserDeps): Promise<number> {
  return new Promise((resolve) => {
    const el = deps.makeElement(isVideo)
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
