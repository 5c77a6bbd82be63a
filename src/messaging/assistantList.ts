/** What the assistant's chat list shows for one chat. No Vue, no DOM. */
import type { ChatSession } from '@/api/chat'
import { parseServerTime } from './chatTime'

export const ASSISTANT_LIST_TEXTS = {
  title: 'AI 助手',
  untitled: '新对话',
  empty: '还没有对话，点右上角开始提问',
  deleteTitle: '确认删除',
  deleteMessage: '删除后无法恢复，确定删除该对话？',
}

export const sessionTitle = (session: Pick<ChatSession, 'title'>) => session.title || ASSISTANT_LIST_TEXTS.untitled

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The row's time: `updateTime`, else `createTime`. "09:05" on the current
 * calendar day, "5月1日" on any other (no year, also for an earlier one), "" without a time.
 */
export function sessionTimeLabel(session: Pick<ChatSession, 'createTime' | 'updateTime'>, now: Date = new Date()): string {
  const time = parseServerTime(session.updateTime || session.createTime)
  if (Number.isNaN(time)) return ''
  const date = new Date(time)
  const sameDay = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  return sameDay ? `${two(date.getHours())}:${two(date.getMinutes())}` : `${date.getMonth() + 1}月${date.getDate()}日`
}
