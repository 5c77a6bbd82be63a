/**
 * /im: the 悦谈 messaging backend — contacts one may chat with, the conversation
 * list, direct chats and groups, group membership, messages (read by cursor,
 * sent, revoked) and the profile card of a user. There is no push channel: the
 * list and an open room are polled by their screens.
 */
import { apiClient } from './client'
import type { Role } from './auth'

/** One entry of the conversation list. */
export interface Conversation {
  id: number
  /** "DIRECT" (two users) or "GROUP". */
  type: 'DIRECT' | 'GROUP' | string
  /** Display name; for a direct chat the other user. Empty shows as "悦谈会话". */
  name: string
  /** Group name; empty shows as "群聊" in the room. */
  title: string
  /** Text of the last message, shown as it comes. */
  preview: string
  /** Local date-time text of the last message. */
  lastMsgTime: string
  /** Messages the current user has not read; missing counts as 0. */
  unread?: number
  /** Fixed at creation: members appear only by alias. */
  anonymous: boolean
  /** The group holds the AI member. */
  aiEnabled: boolean
  /** "CLOSED" for a dismissed group (history only); anything else is open. */
  status: 'CLOSED' | string
  /** "OWNER" when the current user owns the group. */
  myRole?: 'OWNER' | string
  /** The other user of a direct conversation. */
  peerUserId?: number
}

export type ImMessageKind = 'TEXT' | 'IMAGE'

/** One message; every list is ascending by `id`. */
export interface ImMessage {
  id: number
  kind: ImMessageKind | string
  /** The text; for "IMAGE" the stored picture's URL; for a non-NORMAL message the line shown in its place. */
  content: string
  /** "NORMAL" for a live message; anything else is drawn as a centred system line. */
  status: 'NORMAL' | string
  /** The current user sent it. */
  self: boolean
  /** "AI" for the AI member; other values are users. */
  senderType: 'AI' | string
  /** Absent for the AI member. */
  senderUserId?: number
  senderName: string
  /** Local date-time text. */
  createTime: string
}

/** A user one may chat with (one of the user's bindings). */
export interface ImContact {
  userId: number
  displayName: string
  /** Text naming the binding, shown as it comes. */
  relation: string
  role: Role | string
}

export interface GroupMember {
  userId: number
  /** The member's name inside an anonymous group. */
  alias: string
  displayName: string
  /** "OWNER" for the group owner; other values are plain members. */
  role: 'OWNER' | string
}

/** The profile card of a user. */
export interface ImProfile {
  displayName: string
  relation: string
}

export interface NewGroup {
  title: string
  /** Chosen members, not including the creator. */
  memberIds: number[]
  anonymous: boolean
  aiEnabled: boolean
}

export interface MessageQuery {
  /** Default 0; always sent. */
  afterId?: number
  /** Sent only when given and not 0. */
  beforeId?: number
  /** Default 50; always sent. */
  limit?: number
}

export interface OutgoingMessage {
  conversationId: number
  kind: ImMessageKind
  content: string
  clientMsgId: string
}

/** Contacts, all bound users without a keyword; `keyword` is sent only when not empty. */
export function listImContacts(keyword?: string): Promise<ImContact[]> {
  const options = keyword ? { params: { keyword }, silent: true } : { silent: true }
  return apiClient.get<ImContact[]>('/im/contacts', options)
}

export function listConversations(): Promise<Conversation[]> {
  return apiClient.get<Conversation[]>('/im/conversations', { silent: true })
}

export function getImProfile(userId: number): Promise<ImProfile> {
  return apiClient.get<ImProfile>(`/im/profile/${userId}`)
}

/** The id of the direct conversation with that user (made when missing). */
export function openDirectChat(peerUserId: number): Promise<number> {
  return apiClient.post<number>('/im/direct', { peerUserId })
}

/** The id of the new group conversation. */
export function createGroup(group: NewGroup): Promise<number> {
  const { title, memberIds, anonymous, aiEnabled } = group
  return apiClient.post<number>('/im/group', { title, memberIds, anonymous, aiEnabled })
}

export async function renameGroup(id: number, title: string): Promise<void> {
  await apiClient.put(`/im/group/${id}`, { title })
}

export async function setGroupAi(id: number, enabled: boolean): Promise<void> {
  await apiClient.put(`/im/group/${id}/ai`, undefined, { params: { enabled } })
}

export async function dismissGroup(id: number): Promise<void> {
  await apiClient.post(`/im/group/${id}/dismiss`)
}

export async function leaveGroup(id: number): Promise<void> {
  await apiClient.post(`/im/group/${id}/leave`)
}

export function listGroupMembers(id: number): Promise<GroupMember[]> {
  return apiClient.get<GroupMember[]>(`/im/group/${id}/members`, { silent: true })
}

/**
 * Messages of a conversation, ascending by id, at most `limit` long. With
 * `beforeId`: the newest ones below it. Without: those above `afterId`, oldest
 * first, so the last element is the newest delivered.
 */
export function listMessages(conversationId: number, query: MessageQuery = {}): Promise<ImMessage[]> {
  const params: Record<string, unknown> = {
    conversationId,
    afterId: query.afterId ?? 0,
    limit: query.limit ?? 50,
  }
  if (query.beforeId) params.beforeId = query.beforeId
  return apiClient.get<ImMessage[]>('/im/messages', { params, silent: true })
}

/** The stored message, with its id. */
export function sendMessage(message: OutgoingMessage): Promise<ImMessage> {
  const { conversationId, kind, content, clientMsgId } = message
  return apiClient.post<ImMessage>('/im/message', { conversationId, kind, content, clientMsgId })
}

export async function revokeMessage(id: number): Promise<void> {
  await apiClient.post(`/im/message/${id}/revoke`)
}

/** Removes the conversation from the caller's own list only. */
export async function deleteConversation(id: number): Promise<void> {
  await apiClient.delete(`/im/conversation/${id}`)
}

/**
 * A new message's client id: the device clock in ms, "-", and the first 8
 * characters after the point of a random fraction in base 36.
 */
export function newClientMsgId(now: number = Date.now(), random: number = Math.random()): string {
  return `${now}-${random.toString(36).split('.')[1]?.slice(0, 8) ?? ''}`
}
