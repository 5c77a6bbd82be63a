/** The profile page's two counters. Each falls back to 0; neither ever rejects. */
import { listContactRequests } from '@/api/contact'
import { fetchUnreadNoticeCount } from '@/api/notice'
import { pendingIncomingCount } from './profileRules'

/** Incoming contact requests waiting for an answer; read quietly. */
export async function loadContactCount(): Promise<number> {
  try {
    return pendingIncomingCount(await listContactRequests(true))
  } catch {
    return 0
  }
}

/** Unread notices; a failure has already shown the client's toast. */
export async function loadNoticeCount(): Promise<number> {
  try {
    const count = Number(await fetchUnreadNoticeCount())
    return Number.isFinite(count) && count > 0 ? count : 0
  } catch {
    return 0
  }
}
