/** /notice: the user's system notices, their unread count and marking them read. */
import { apiClient } from './client'

export interface Notice {
  id: number
  title: string
  /** Date-time text: date, "T" or a blank, time. */
  createTime: string
  /** 1 read; 0 (or any false value) unread. */
  readFlag: number
  /** Route of this app opened on tap; may be empty. */
  path?: string
}

export function fetchUnreadNoticeCount(): Promise<number> {
  return apiClient.get<number>('/notice/unread')
}

export function fetchMyNotices(onlyUnread = true): Promise<Notice[]> {
  return apiClient.get<Notice[]>('/notice/mine', { params: { onlyUnread } })
}

export function markNoticeRead(id: number): Promise<void> {
  return apiClient.post<void>(`/notice/${id}/read`)
}

export function markAllNoticesRead(): Promise<void> {
  return apiClient.post<void>('/notice/read-all')
}
