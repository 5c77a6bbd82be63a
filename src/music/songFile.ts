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
