/**
 * Rules of the new-group form and the group settings page: the member limit,
 * the checks before creating, the save button and the member rows. No Vue, no DOM.
 */
import { initialOf } from './chatListRules'

/** People per group, the creator included. */
export const GROUP_MAX_PEOPLE = 20
/** Contacts that may be chosen besides the creator. */
export const GROUP_MAX_PICKED = GROUP_MAX_PEOPLE - 1
/** Longest group name, in characters (code points). */
export const GROUP_NAME_MAX = 50

export const GROUP_TEXTS = {
  nameLabel: '群名称',
  namePlaceholder: '给这个群起个名字',
  membersTitle: '选择成员',
  noCandidates: '没有可邀请的人：群里只能放和你有绑定关系的家长、老师或学生。',
  anonymousLabel: '匿名群',
  anonymousHelp: '群里只显示别名，连群主也一样；建群后不能再改',
  aiLabel: '拉 AI 进来',
  aiHelp: '群里 @悦谈 它才会回答，不 @ 就全程静默',
  create: '创建群聊',
  needName: '先给群起个名字',
  needMember: '至少选一位成员',
  tooMany: `每群最多 ${GROUP_MAX_PEOPLE} 人`,
}

export const GROUP_INFO_TEXTS = {
  saveName: '保存群名',
  renamed: '群名已更新',
  anonymousLabel: '匿名群',
  anonymousHelp: '建群时定下，之后不能再改',
  aiLabel: 'AI 参与',
  aiHelp: '群里 @悦谈 它才会回答',
  aiOn: '已把悦谈拉进群',
  aiOff: '已把悦谈请出群',
  membersLoading: '成员列表加载中…',
  membersFailed: '成员列表加载失败，点击重试',
  dismiss: '解散该群',
  dismissMessage: '解散后所有人都发不了消息，历史消息仍然保留。',
  leave: '退出该群',
  leaveMessage: '退出后不再收到这个群的消息。',
  owner: '群主',
}

/** A tap on a candidate: removes a chosen one, adds another at the end, or refuses past the limit. */
export function toggleCandidate(selected: readonly number[], userId: number): { selected: number[]; refused: string | null } {
  if (selected.includes(userId)) return { selected: selected.filter((id) => id !== userId), refused: null }
  if (selected.length >= GROUP_MAX_PICKED) return { selected: [...selected], refused: GROUP_TEXTS.tooMany }
  return { selected: [...selected, userId], refused: null }
}

export const pickedLine = (count: number) =>
  `已选 ${count} 人，含你自己共 ${count + 1} 人（每群上限 ${GROUP_MAX_PEOPLE} 人）`

export interface GroupForm {
  name: string
  selected: readonly number[]
  anonymous: boolean
  aiEnabled: boolean
}

export interface CreateGroupBody {
  title: string
  memberIds: number[]
  anonymous: boolean
  aiEnabled: boolean
}

/** The toast that stops creating, in the order the form is read, or the request body. */
export function checkGroupForm(form: GroupForm): { refused: string } | { body: CreateGroupBody } {
  const title = form.name.trim()
  if (!title) return { refused: GROUP_TEXTS.needName }
  if (!form.selected.length) return { refused: GROUP_TEXTS.needMember }
  return { body: { title, memberIds: [...form.selected], anonymous: form.anonymous, aiEnabled: form.aiEnabled } }
}

export const candidateName = (contact: { displayName?: string | null }) => contact.displayName || '悦谈用户'

/** "保存群名" is off while the trimmed text is empty or still the group's name. */
export function saveNameDisabled(text: string, title: string | null | undefined): boolean {
  const trimmed = text.trim()
  return !trimmed || trimmed === (title ?? '')
}

export interface MemberLike {
  userId: number
  alias?: string | null
  displayName?: string | null
  role?: string | null
}

export interface MemberRow {
  key: number
  initial: string
  name: string
  owner: boolean
}

/**
 * One row per member. In an anonymous group the real name never shows, not even
 * on the avatar: alias, else "悦谈用户".
 */
export function memberRows(members: readonly MemberLike[], anonymous: boolean): MemberRow[] {
  return members.map((member) => {
    const owner = member.role === 'OWNER'
    if (anonymous) {
      return { key: member.userId, initial: initialOf(member.alias), name: member.alias || '悦谈用户', owner }
    }
    return {
      key: member.userId,
      initial: initialOf(member.displayName, member.alias),
      name: member.displayName || member.alias || '悦谈用户',
      owner,
    }
  })
}

export type MembersState = 'loading' | 'failed' | 'done'

/** The line the members block shows instead of rows, if any. */
export function membersLine(state: MembersState): string {
  if (state === 'loading') return GROUP_INFO_TEXTS.membersLoading
  if (state === 'failed') return GROUP_INFO_TEXTS.membersFailed
  return ''
}
