/**
 * What the conversation list and the contacts page show for one record: names,
 * avatar letters, tags, the unread pill and the empty texts. No Vue, no DOM.
 */
import { countPill } from '@/profile/profileRules'

/** The module's label; its first character stands in for a missing name on avatars. */
export const MODULE_LABEL = '悦谈'

/** The first character of a text by code point, or the module label's first one. */
export function initialOf(...names: (string | null | undefined)[]): string {
  for (const name of names) {
    const first = Array.from(name ?? '')[0]
    if (first) return first
  }
  return Array.from(MODULE_LABEL)[0]
}

export interface ConversationLike {
  id: number
  type?: string | null
  name?: string | null
  preview?: string | null
  lastMsgTime?: string | null
  unread?: number | null
  anonymous?: boolean | null
  aiEnabled?: boolean | null
  status?: string | null
}

export const isGroup = (conversation: Pick<ConversationLike, 'type'>) => conversation.type === 'GROUP'

export const conversationName = (conversation: Pick<ConversationLike, 'name'>) => conversation.name || '悦谈会话'

/** Direct chats show the peer's first character; groups show an icon (null here). */
export function conversationInitial(conversation: Pick<ConversationLike, 'type' | 'name'>): string | null {
  return isGroup(conversation) ? null : initialOf(conversation.name)
}

/** Tags in their fixed order. */
export function conversationTags(conversation: Pick<ConversationLike, 'anonymous' | 'aiEnabled' | 'status'>): string[] {
  const tags: string[] = []
  if (conversation.anonymous) tags.push('匿名')
  if (conversation.aiEnabled) tags.push('AI')
  if (conversation.status === 'CLOSED') tags.push('已关闭')
  return tags
}

/** The unread pill of a row or of the tab: "" for none, the number, "99+" above 99. */
export const unreadPill = (count: number | null | undefined): string => countPill(Number(count ?? 0))

export const CHATS_TEXTS = {
  empty: '还没有聊天，去联系人里找个悦谈',
  emptyAction: '去看看联系人',
  hint: '只有已经绑定的家长、老师或孩子才聊得到；群聊由家长或老师发起。',
  deleteTitle: '删除会话',
  deleteMessage: '只从你的列表里移除，对方和其他成员还能看到历史消息。',
  deleted: '已删除',
}

/** The empty state waits for the first answer; the hint shows whenever there are no rows. */
export function chatsEmptyState(count: number, loading: boolean): { empty: boolean; hint: boolean } {
  return { empty: count === 0 && !loading, hint: count === 0 }
}

/** Parents and teachers may open groups. */
export const mayStartGroup = (role: string | null | undefined) => role === 'PARENT' || role === 'TEACHER'

export interface ContactLike {
  userId: number
  displayName?: string | null
  relation?: string | null
  role?: string | null
}

const ROLE_LABELS: Record<string, string> = { STUDENT: '学生', PARENT: '家长', TEACHER: '老师' }

export const contactRoleLabel = (role: string | null | undefined) => ROLE_LABELS[role ?? ''] ?? '用户'

export const contactName = (contact: Pick<ContactLike, 'displayName'>) => contact.displayName || '悦谈用户'

/** "{relation} · {role label}". */
export const contactLine = (contact: Pick<ContactLike, 'relation' | 'role'>) =>
  `${contact.relation ?? ''} · ${contactRoleLabel(contact.role)}`

/** The keyword a search sends: the trimmed text, or none. */
export function searchKeyword(text: string): string | undefined {
  const trimmed = text.trim()
  return trimmed || undefined
}

/** Any text in the field, blanks too, counts as a search. */
export const contactsEmptyText = (searchText: string) => (searchText ? '没找到这个人' : '还没有可聊的人')

export const CONTACTS_TEXTS = {
  placeholder: '按名字搜索已绑定的人',
  hint: '这里只列和你有绑定关系的人：学生看家长和老师，家长和老师看名下的孩子与学生。',
  openFailed: '聊不起来',
}
