/**
 * Rules of the media asset library: which picked files are taken and as what
 * kind, how large they may be, and how a row describes an asset.
 */
import type { VideoAssetKind } from '@/api/video'
import { fileExtension, formatSongLength } from '@/music/songFile'

const MIB = 1024 * 1024

/** Extensions per kind, compared in lower case. */
export const assetExtensions: Record<VideoAssetKind, readonly string[]> = {
  IMAGE: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'],
  AUDIO: ['mp3', 'm4a', 'wav', 'flac', 'ogg', 'aac'],
  VIDEO: ['mp4', 'webm', 'mov'],
}

/** Largest file of each kind in bytes; a file of exactly this size is taken. */
export const assetSizeLimit: Record<VideoAssetKind, number> = {
  IMAGE: 10 * MIB,
  AUDIO: 50 * MIB,
  VIDEO: 50 * MIB,
}

/**
 * What the file chooser offers. The broad types let other formats through too,
 * so the extension test decides.
 */
export const assetFileAccept =
  '.jpg,.jpeg,.png,.gif,.webp,.bmp,.mp3,.m4a,.wav,.flac,.ogg,.aac,.mp4,.webm,.mov,image/*,audio/*,video/*'

export const WRONG_ASSET_TYPE = '只支持图片、mp3 等音频、mp4/webm/mov 视频'
export const IMAGE_TOO_LARGE = '图片大小不能超过 10MB'
export const MEDIA_TOO_LARGE = '音频/视频大小不能超过 50MB'

/** The kind a file name is taken as, or null when its extension is not accepted. */
export function assetKindOf(name: string): VideoAssetKind | null {
  if (!name.includes('.')) return null
  const extension = fileExtension(name)
  for (const kind of ['IMAGE', 'AUDIO', 'VIDEO'] as const) {
    if (assetExtensions[kind].includes(extension)) return kind
  }
  return null
}

export type AssetFileCheck = { ok: true; kind: VideoAssetKind } | { ok: false; message: string }

/** Whether a picked file may be uploaded, judged by its name and its own size. */
export function checkAssetFile(file: { name: string; size: number }): AssetFileCheck {
  const kind = assetKindOf(file.name)
  if (!kind) return { ok: false, message: WRONG_ASSET_TYPE }
  if (file.size > assetSizeLimit[kind]) return { ok: false, message: kind === 'IMAGE' ? IMAGE_TOO_LARGE : MEDIA_TOO_LARGE }
  return { ok: true, kind }
}

const KIND_LABELS: Record<string, string> = { IMAGE: '图片', AUDIO: '音频', VIDEO: '视频' }

/** "图片", "音频", "视频"; any other kind shows its code. */
export function assetKindLabel(kind: string | null | undefined): string {
  const code = String(kind ?? '')
  return KIND_LABELS[code] ?? code
}

/** A length as "m:ss" (whole seconds); "" when it is 0 or unknown. */
export const assetLengthText = formatSongLength

/** "2.5MB" from 1 MiB up, otherwise whole kibibytes, at least "1KB". */
export function assetSizeText(bytes: number | null | undefined): string {
  const size = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (size >= MIB) return `${(size / MIB).toFixed(1)}MB`
  return `${Math.max(1, Math.round(size / 1024))}KB`
}

/** The title an upload gets: the file name less its last extension. */
export function assetTitleFromFile(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

/** The row's meta line: kind, then length when known, then size. */
export function assetMetaText(asset: { kind: string; durationMs?: number | null; fileSize?: number | null }): string {
  const parts = [assetKindLabel(asset.kind)]
  const length = assetLengthText(asset.durationMs)
  if (length) parts.push(length)
  parts.push(assetSizeText(asset.fileSize))
  return parts.join(' · ')
}

/** The kind tabs of the library: "" lists every kind. */
export const assetKindTabs: ReadonlyArray<{ kind: VideoAssetKind | ''; title: string }> = [
  { kind: '', title: '全部' },
  { kind: 'IMAGE', title: '图片' },
  { kind: 'AUDIO', title: '音频' },
  { kind: 'VIDEO', title: '视频' },
]
