/**
 * What a conversation room shows around its messages: the title, the notice,
 * the empty hint, who may be tapped for a profile card, the AI mention and the
 * checks on a chosen picture. No Vue, no DOM.
 */
import { MODULE_LABEL } from './chatListRules'

export const ROOM_TEXTS = {
  title: '聊天',
  loading: '加载中…',
  older: '加载更早的消息',
  placeholder: '说点什么…',
  send: '发送',
  closedBar: '该会话已关闭，只能查看历史消息',
  notMember: '你不在这个会话里',
  revokeTitle: '撤回消息',
  revokeMessage: '撤回后对方只看到「本条消息已撤回」。',
  notPicture: '请选择图片',
  tooLarge: '图片最大 10MB',
  close: '关闭',
}

/** The name the AI member is mentioned by. */
export const AI_MENTION = `@${MODULE_LABEL}`
export const TEXT_MAX = 1000
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

export interface RoomConversation {
  type?: string | null
  name?: string | null
  title?: string | null
  anonymous?: boolean | null
  aiEnabled?: boolean | null
  status?: string | null
  peerUserId?: number | null
}

export const isGroupRoom = (c: RoomConversation | null | undefined) => c?.type === 'GROUP'
export const isClosedRoom = (c: RoomConversation | null | undefined) => c?.status === 'CLOSED'
export const showsAiButton = (c: RoomConversation | null | undefined) => isGroupRoom(c) && Boolean(c?.aiEnabled) && !isClosedRoom(c)

export function roomTitle(c: RoomConversation | null | undefined): string {
  if (!c) return ROOM_TEXTS.title
  if (isGroupRoom(c)) return c.title || '群聊'
  return c.name || '悦谈会话'
}

/** The line under the navigation bar, or "". */
export function roomNotice(c: RoomConversation | null | undefined): string {
  if (isClosedRoom(c)) return '该群已被群主解散，历史消息仍可查看'
  if (isGroupRoom(c) && c?.anonymous) return '匿名群：只显示群内别名，点名字看不到是谁'
  return ''
}

export function emptyHint(c: RoomConversation | null | undefined): string {
  if (isGroupRoom(c)) return c?.aiEnabled ? '打个招呼，@悦谈 可以让 AI 一起聊' : '打个招呼吧'
  return '还没有消息，说点什么'
}

/** The peer whose card the title opens, or null. */
export const titleCardUser = (c: RoomConversation | null | undefined): number | null =>
  c && !isGroupRoom(c) && typeof c.peerUserId === 'number' ? c.peerUserId : null

export interface SenderLike {
  self?: boolean | null
  senderType?: string | null
  senderUserId?: number | null
  senderName?: string | null
}

export const isAiMessage = (m: SenderLike) => m.senderType === 'AI'

export const senderLabel = (m: SenderLike) => m.senderName || '悦谈用户'

/**
 * A sender's avatar or name opens a card for another user with an id, never for
 * the AI member, and never in an anonymous group (its notice promises that a
 * name shows nobody).
 */
export function mayOpenCard(m: SenderLike, anonymous: boolean | null | undefined): boolean {
  return !anonymous && !isAiMessage(m) && !m.self && typeof m.senderUserId === 'number'
}

/** The AI icon puts the mention in front, once. */
export const withMention = (text: string) => (text.includes(AI_MENTION) ? text : `${AI_MENTION} ${text}`)

/** Why a chosen file cannot go up, or null. Checked before anything is compressed or uploaded. */
export function pictureRefusal(file: { type?: string; size: number }): string | null {
  if (!String(file.type ?? '').startsWith('image/')) return ROOM_TEXTS.notPicture
  if (file.size > PICTURE_MAX_BYTES) return ROOM_TEXTS.tooLarge
  return null
}

/** The scroll position is "at the bottom" while less than this far from it. */
export const STICK_DISTANCE_PX = 80

export const nearBottom = (area: { scrollHeight: number; scrollTop: number; clientHeight: number }) =>
  area.scrollHeight - area.scrollTop - area.clientHeight < STICK_DISTANCE_PX
