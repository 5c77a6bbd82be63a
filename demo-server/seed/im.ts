/**
 * The seeded 悦谈 world, times relative to the moment it is built (after each
 * reset). Account ids: 1 student 林小禾, 2 parent 林妈妈, 3 teacher 周老师,
 * 5 duo 陈双, classmates from 101; 90 is a former contact without a name.
 *
 * Conversations (fixed ids):
 *  1 direct 林小禾 ↔ 林妈妈: 30 messages, 3 pictures, one revoked by the student,
 *    dated today, yesterday, earlier this year and last year; 2 unread for the student
 *  2 direct 林小禾 ↔ 周老师: 4 messages, 1 unread
 *  3 group 三年级二班 (周老师's, AI): 3000 messages, the last 250 unread for the student
 *  4 group 匿名树洞 (anonymous, AI): 8 messages, 3 unread
 *  5 group 春游小分队 (anonymous, AI, closed)
 *  6 direct with user 90, who has no name: 2 messages, 1 unread
 *  7 direct 周老师 ↔ 陈双 — the student is not in it
 * Message ids run in blocks per conversation; new ids come from one counter after them.
 */
import { IM_PICTURE_PATHS } from './imPictures.ts'

export const NAMELESS_PEER_ID = 90
export const AI_NAME = '悦谈'

export interface ImMemberRow {
  userId: number
  /** The name inside an anonymous group ("" elsewhere). */
  alias: string
  role: 'OWNER' | 'MEMBER'
  /** Ids of messages this member has not read yet. */
  unread: Set<number>
  /** Deleted from the member's list while no message is newer than this id. */
  hiddenUpTo: number | null
}

export interface ImMessageRow {
  id: number
  kind: 'TEXT' | 'IMAGE'
  content: string
  status: 'NORMAL' | 'REVOKED'
  senderType: 'USER' | 'AI'
  /** Absent for the AI member. */
  senderUserId?: number
  /** The sender's alias at sending time (anonymous groups). */
  alias: string
  /** Epoch ms. */
  at: number
  clientMsgId: string
}

export interface ImConversationRow {
  id: number
  type: 'DIRECT' | 'GROUP'
  title: string
  anonymous: boolean
  aiEnabled: boolean
  status: 'NORMAL' | 'CLOSED'
  createdAt: number
  members: ImMemberRow[]
  messages: ImMessageRow[]
}

export interface ImSeed {
  conversations: ImConversationRow[]
  /** The next id the counter hands out. */
  nextId: number
}

export const SEED_FIRST_FREE_ID = 50001

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const ALIASES = ['小青蛙', '蒲公英', '向日葵', '小海豚', '流星', '白云', '松果', '小灯笼', '橘子汽水', '纸飞机']

/** The alias of the n-th member of an anonymous group. */
export function aliasAt(n: number): string {
  const base = ALIASES[n % ALIASES.length]
  return n < ALIASES.length ? base : `${base}${Math.floor(n / ALIASES.length) + 1}`
}

function member(userId: number, role: 'OWNER' | 'MEMBER' = 'MEMBER', alias = ''): ImMemberRow {
  return { userId, alias, role, unread: new Set(), hiddenUpTo: null }
}

interface Line {
  from: number | 'AI'
  text?: string
  picture?: string
  at: number
  revoked?: boolean
}

function build(id: number, firstMessageId: number, head: Omit<ImConversationRow, 'id' | 'messages' | 'createdAt'>, lines: Line[]): ImConversationRow {
  const aliasOf = (userId: number) => head.members.find((m) => m.userId === userId)?.alias ?? ''
  const messages = lines.map((line, index): ImMessageRow => ({
    id: firstMessageId + index,
    kind: line.picture ? 'IMAGE' : 'TEXT',
    content: line.picture ?? line.text ?? '',
    status: line.revoked ? 'REVOKED' : 'NORMAL',
    senderType: line.from === 'AI' ? 'AI' : 'USER',
    senderUserId: line.from === 'AI' ? undefined : line.from,
    alias: line.from === 'AI' ? '' : aliasOf(line.from),
    at: line.at,
    clientMsgId: `seed-${firstMessageId + index}`,
  }))
  const createdAt = messages.length ? messages[0].at - HOUR : Date.now()
  return { ...head, id, createdAt, messages }
}

/** The last `count` messages not sent by `userId` stay unread for that user. */
function leaveUnread(conversation: ImConversationRow, userId: number, count: number): void {
  const row = conversation.members.find((m) => m.userId === userId)
  if (!row) return
  const theirs = conversation.messages.filter((m) => m.senderUserId !== userId)
  for (const message of theirs.slice(Math.max(0, theirs.length - count))) row.unread.add(message.id)
}

/** Local midnight of the day `days` before the one holding `now`, plus `offset` ms. */
function dayAt(now: number, days: number, hours: number, minutes = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hours, minutes).getTime()
}

function motherChat(now: number): Line[] {
  const d = new Date(now)
  const lastYear = new Date(d.getFullYear() - 1, 5, 12, 19, 30).getTime()
  // Earlier this year, before yesterday (when the year is that old).
  let thisYear = dayAt(now, 40, 18, 5)
  if (new Date(thisYear).getFullYear() !== d.getFullYear()) thisYear = dayAt(now, 3, 8, 7)
  const yesterday = dayAt(now, 1, 0, 0)
  // Today's lines end a few minutes ago, never before midnight's edge.
  const todayStart = Math.max(dayAt(now, 0, 0, 1), now - 3 * HOUR)
  const today = (k: number) => todayStart + k * ((now - 5 * MINUTE - todayStart) / 7)
  const S = 1
  const M = 2
  return [
    { from: M, text: '小禾，放暑假啦，想去哪里玩？', at: lastYear },
    { from: S, text: '我想去海边捡贝壳！', at: lastYear + 2 * MINUTE },
    { from: M, text: '好，那我们周末去。', at: lastYear + 4 * MINUTE },
    { from: M, picture: IM_PICTURE_PATHS[0], at: lastYear + 6 * MINUTE },
    { from: S, text: '好漂亮的晚霞！', at: lastYear + 7 * MINUTE },
    { from: M, text: '今天的口算做完了吗？', at: thisYear },
    { from: S, text: '做完了，错了两道。', at: thisYear + 3 * MINUTE },
    { from: S, picture: IM_PICTURE_PATHS[1], at: thisYear + 4 * MINUTE },
    { from: M, text: '没关系，把错的再算一遍。', at: thisYear + 6 * MINUTE },
    { from: S, text: '好的妈妈。', at: thisYear + 8 * MINUTE },
    { from: M, text: '晚饭想吃什么？', at: thisYear + 2 * HOUR },
    { from: S, text: '番茄炒蛋！', at: thisYear + 2 * HOUR + MINUTE },
    { from: M, text: '睡了吗？明天记得带跳绳。', at: yesterday },
    { from: S, text: '还没睡，马上就睡。', at: yesterday + 5 * MINUTE },
    { from: M, text: '明天降温，多穿一件外套。', at: yesterday + 10 * HOUR },
    { from: S, text: '知道啦。', at: yesterday + 10 * HOUR + 2 * MINUTE },
    { from: S, text: '妈妈我今天被老师表扬了', at: yesterday + 15 * HOUR },
    { from: M, text: '真棒！因为什么呀？', at: yesterday + 15 * HOUR + MINUTE },
    { from: S, text: '发错了', at: yesterday + 15 * HOUR + 2 * MINUTE, revoked: true },
    { from: S, text: '因为我的作文写得好！', at: yesterday + 15 * HOUR + 3 * MINUTE },
    { from: S, picture: IM_PICTURE_PATHS[2], at: yesterday + 15 * HOUR + 4 * MINUTE },
    { from: M, text: '这朵花画得真好看。', at: yesterday + 15 * HOUR + 6 * MINUTE },
    { from: M, text: '晚上给你做红烧肉奖励一下。', at: yesterday + 23 * HOUR + 59 * MINUTE },
    { from: S, text: '早上好妈妈！', at: today(0) },
    { from: M, text: '早上好，早饭在桌上。', at: today(1) },
    { from: S, text: '我出门啦。', at: today(2) },
    { from: M, text: '路上注意安全。', at: today(3) },
    { from: S, text: '到学校了。', at: today(4) },
    { from: M, text: '放学我来接你。', at: today(5) },
    { from: M, text: '今天想不想去图书馆？', at: today(7) },
  ]
}

function teacherChat(now: number): Line[] {
  const start = now - 5 * HOUR
  return [
    { from: 3, text: '林小禾同学，明天的朗读比赛准备好了吗？', at: start },
    { from: 1, text: '周老师好，我在练《秋天的雨》。', at: start + 10 * MINUTE },
    { from: 3, text: '很好，注意停顿和语气。', at: start + 12 * MINUTE },
    { from: 3, text: '明早七点四十到教室彩排。', at: now - HOUR },
  ]
}

const CLASS_MEMBERS = [3, 1, 5, 101, 102, 103, 104, 105, 106]
const CLASS_LINES = [
  '今天的作业是练习册第 12 页。',
  '收到！',
  '老师，第三题不太会。',
  '先把题目读两遍，圈出关键词。',
  '明天记得带美术工具。',
  '我带了两支彩笔，可以借给大家。',
  '谁知道科学课的实验记录要写几行？',
  '至少写三行：看到了什么、想到了什么、结论是什么。',
  '下午体育课改在风雨操场。',
  '好的！',
  '口算打卡完成 ✅',
  '我也完成了。',
]

function classChat(now: number): Line[] {
  const count = 3000
  // 3000 messages over the last 30 days, the newest about 10 minutes ago.
  const first = now - 30 * DAY
  const span = now - 10 * MINUTE - first
  const lines: Line[] = []
  for (let n = 0; n < count; n += 1) {
    const at = first + Math.round((span * n) / (count - 1))
    if (n % 97 === 50) {
      lines.push({ from: 'AI', text: `我是悦谈。第 ${n + 1} 条提醒：学习累了记得起来走一走，看看远处。`, at })
      continue
    }
    const from = CLASS_MEMBERS[n % CLASS_MEMBERS.length]
    lines.push({ from, text: `${CLASS_LINES[n % CLASS_LINES.length]}（${n + 1}）`, at })
  }
  // The newest message is the teacher's, so the student's 250 unread end the list.
  lines[count - 1] = { from: 3, text: '同学们早点休息，明天见！（3000）', at: lines[count - 1].at }
  return lines
}

function anonymousChat(now: number): Line[] {
  const start = now - 2 * DAY
  return [
    { from: 3, text: '这里是匿名树洞，有什么心里话都可以说。', at: start },
    { from: 1, text: '我有点怕明天的朗读比赛。', at: start + HOUR },
    { from: 5, text: '我也会紧张，深呼吸就好啦。', at: start + HOUR + 5 * MINUTE },
    { from: 'AI', text: '紧张说明你很在乎！试试先对着镜子读一遍，再读给家人听。', at: start + HOUR + 6 * MINUTE },
    { from: 101, text: '加油加油！', at: now - 3 * HOUR },
    { from: 102, text: '我觉得你一定可以的。', at: now - 2 * HOUR },
    { from: 5, text: '@悦谈 怎样才能不紧张？', at: now - HOUR },
    { from: 'AI', text: '放慢语速、看向远处的一个点，说完一句再换气，会好很多。', at: now - HOUR + 1000 },
  ]
}

function closedChat(now: number): Line[] {
  const start = now - 9 * DAY
  return [
    { from: 3, text: '春游小分队集合啦！周五去植物园。', at: start },
    { from: 1, text: '要带午饭吗？', at: start + 10 * MINUTE },
    { from: 'AI', text: '建议带水、帽子和一点小零食，别忘了垃圾袋。', at: start + 11 * MINUTE },
    { from: 103, text: '好期待！', at: start + 30 * MINUTE },
    { from: 3, text: '春游结束，谢谢大家，这个群就解散啦。', at: now - 7 * DAY },
  ]
}

function namelessChat(now: number): Line[] {
  return [
    { from: NAMELESS_PEER_ID, text: '你好，我是上学期的同桌。', at: now - 3 * DAY },
    { from: NAMELESS_PEER_ID, text: '还记得我吗？', at: now - 3 * DAY + MINUTE },
  ]
}

function otherChat(now: number): Line[] {
  return [
    { from: 3, text: '陈双，下周的值日表发你了。', at: now - 6 * HOUR },
    { from: 5, text: '收到，谢谢周老师。', at: now - 6 * HOUR + 5 * MINUTE },
  ]
}

export function seedIm(now: number = Date.now()): ImSeed {
  const anonymousMembers = (ids: number[]) => ids.map((userId, n) => member(userId, n === 0 ? 'OWNER' : 'MEMBER', aliasAt(n)))
  const conversations = [
    build(1, 1001, { type: 'DIRECT', title: '', anonymous: false, aiEnabled: false, status: 'NORMAL', members: [member(1), member(2)] }, motherChat(now)),
    build(2, 2001, { type: 'DIRECT', title: '', anonymous: false, aiEnabled: false, status: 'NORMAL', members: [member(1), member(3)] }, teacherChat(now)),
    build(
      3,
      10001,
      { type: 'GROUP', title: '三年级二班', anonymous: false, aiEnabled: true, status: 'NORMAL', members: CLASS_MEMBERS.map((id, n) => member(id, n === 0 ? 'OWNER' : 'MEMBER')) },
      classChat(now),
    ),
    build(4, 20001, { type: 'GROUP', title: '匿名树洞', anonymous: true, aiEnabled: true, status: 'NORMAL', members: anonymousMembers([3, 1, 5, 101, 102]) }, anonymousChat(now)),
    build(5, 21001, { type: 'GROUP', title: '春游小分队', anonymous: true, aiEnabled: true, status: 'CLOSED', members: anonymousMembers([3, 1, 5, 103]) }, closedChat(now)),
    build(6, 22001, { type: 'DIRECT', title: '', anonymous: false, aiEnabled: false, status: 'NORMAL', members: [member(1), member(NAMELESS_PEER_ID)] }, namelessChat(now)),
    build(7, 23001, { type: 'DIRECT', title: '', anonymous: false, aiEnabled: false, status: 'NORMAL', members: [member(3), member(5)] }, otherChat(now)),
  ]
  const [mother, teacher, klass, anonymous, , nameless] = conversations
  leaveUnread(mother, 1, 2)
  leaveUnread(mother, 2, 1)
  leaveUnread(teacher, 1, 1)
  leaveUnread(klass, 1, 250)
  leaveUnread(anonymous, 1, 3)
  leaveUnread(nameless, 1, 1)
  return { conversations, nextId: SEED_FIRST_FREE_ID }
}
