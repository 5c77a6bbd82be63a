/**
 * Rules of the photo review: which character and tool the page is about, how a
 * chosen photo is prepared for upload, how a review becomes the shown result,
 * and the time text of the recent list.
 */
import type { PhotoReview, PracticeQueueEntry, WritingMode } from '@/api/handwriting'
import type { DecodedPicture, ImageCodec } from '@/utils/image'

export const PHOTO_MAX_SIDE = 1600
/** Pictures within the side limit and at most this many bytes go up as they are. */
export const PHOTO_KEEP_BYTES = 1.5 * 1024 * 1024
export const PHOTO_JPEG_QUALITY = 0.85
export const PHOTO_FILE_NAME = 'photo.jpg'

export const NOT_A_PHOTO = '请选择照片'
export const PHOTO_UNREADABLE = '照片读取失败'
export const PHOTO_ENCODE_FAILED = '照片处理失败'
export const NO_REVIEW_RESULT = '这条还没有点评结果'

const firstText = (value: unknown): string => {
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' ? one : ''
}

/** The character: the query's `hanzi`, else the queue entry at `pos`, else "". */
export function photoHanzi(query: { hanzi?: unknown; pos?: unknown }, queue: readonly PracticeQueueEntry[]): string {
  const hanzi = firstText(query.hanzi)
  if (hanzi) return hanzi
  const pos = firstText(query.pos).trim()
  if (!/^\d+$/.test(pos)) return ''
  return queue[Number(pos)]?.hanzi ?? ''
}

/** The tool: the query's `mode` when known, else the stored one, else the brush. */
export function photoMode(queryMode: unknown, stored: WritingMode | null): WritingMode {
  const mode = firstText(queryMode)
  if (mode === 'PEN' || mode === 'BRUSH') return mode
  return stored ?? 'BRUSH'
}

export function toolLabel(mode: unknown): string {
  return mode === 'BRUSH' ? '毛笔' : '钢笔'
}

/** Only pictures a canvas can draw: SVG (scripts, outside references) is refused. */
export function isPhotoFile(file: { type?: string } | null | undefined): boolean {
  const type = String(file?.type ?? '').toLowerCase()
  return type.startsWith('image/') && !type.startsWith('image/svg+xml')
}

/** The size to re-encode at, or null when the file goes up unchanged. */
export function photoTarget(width: number, height: number, bytes: number): { width: number; height: number } | null {
  const k = Math.min(1, PHOTO_MAX_SIDE / Math.max(width, height))
  if (k === 1 && bytes <= PHOTO_KEEP_BYTES) return null
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

function free(picture: DecodedPicture | null): void {
  try {
    picture?.close()
  } catch {
    // already freed
  }
}

/** The photo as it goes up; rejects with the text to toast. */
export async function downscalePhoto(file: File | null | undefined, codec: ImageCodec): Promise<Blob> {
  if (!file || !isPhotoFile(file)) throw new Error(NOT_A_PHOTO)
  let picture: DecodedPicture | null = null
  try {
    try {
      picture = await codec.decode(file)
    } catch {
      throw new Error(PHOTO_UNREADABLE)
    }
    if (!(picture.width > 0 && picture.height > 0)) throw new Error(PHOTO_UNREADABLE)
    const target = photoTarget(picture.width, picture.height, file.size)
    if (!target) return file
    let blob: Blob | null = null
    try {
      blob = await codec.encodeJpeg(picture, target.width, target.height, PHOTO_JPEG_QUALITY)
    } catch {
      blob = null
    }
    if (!blob) throw new Error(PHOTO_ENCODE_FAILED)
    return new File([blob], PHOTO_FILE_NAME, { type: 'image/jpeg' })
  } finally {
    free(picture)
  }
}

export const ASPECTS = [
  { key: 'structure', label: '结构' },
  { key: 'stroke', label: '笔锋' },
  { key: 'ink', label: '墨色' },
  { key: 'clean', label: '整洁' },
] as const

export interface PhotoResult {
  score: number | null | undefined
  aspects: Array<{ key: string; label: string; value: number }>
  problems: string[]
  comment: string
  praise: string
}

function parseDetail(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A review as the result card shows it; an unreadable `aiDetail` counts as empty. */
export function photoResult(review: PhotoReview): PhotoResult {
  const detail = parseDetail(review.aiDetail)
  const aspects = ASPECTS.flatMap(({ key, label }) => {
    const value = detail[key]
    return typeof value === 'number' && Number.isFinite(value) ? [{ key, label, value }] : []
  })
  const problems = Array.isArray(detail.problems)
    ? detail.problems.filter((p): p is string => typeof p === 'string' && p !== '')
    : []
  return {
    score: review.score,
    aspects,
    problems,
    comment: typeof review.aiComment === 'string' ? review.aiComment : '',
    praise: typeof review.aiPraise === 'string' ? review.aiPraise : '',
  }
}

/** Null for a review with a result, else the text to toast. */
export function reviewRefusal(review: PhotoReview): string | null {
  if (review.status === 'DONE') return null
  return review.errorMsg || NO_REVIEW_RESULT
}

/** A bar's fill in percent, kept within the track. */
export function barPercent(value: number): number {
  return Math.min(100, Math.max(0, value))
}

/** "3/7 08:05" for a local date-time text; "" when empty or unreadable. */
export function reviewTimeText(createTime: string | null | undefined): string {
  if (!createTime) return ''
  const date = new Date(createTime.replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) return ''
  return date.toLocaleString('zh-CN', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
}
