/** How the notice centre shows and opens a notice. No Vue, no DOM. */
import type { Notice } from '@/api/notice'
import { isAppPath } from '@/shell/navigation'

/** Any false value of `readFlag` counts as unread. */
export function isUnread(notice: Pick<Notice, 'readFlag'>): boolean {
  return !notice.readFlag
}

/** "2025-05-12T20:30:00" → "2025-05-12 20:30"; empty when missing. */
export function noticeTime(createTime: unknown): string {
  if (typeof createTime !== 'string' || createTime === '') return ''
  return Array.from(createTime.replace('T', ' ')).slice(0, 16).join('')
}

/** The route a tap opens: only a path of this app (one leading "/"), else nothing. */
export function noticeTarget(path: unknown): string | null {
  return isAppPath(path) ? path : null
}
