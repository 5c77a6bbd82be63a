/**
 * The message list of one conversation room: what it holds, how answers merge
 * into it, the poll cursor and the list generations. No Vue, no DOM.
 *
 * - Every message is kept once (a set of ids) and the list is always ascending
 *   by id: answers are inserted by id, never appended blindly, so a send's answer,
 *   a poll and an older page can arrive in any order.
 * - The poll cursor takes only the last id of a first load or of a poll answer and
 *   never moves backwards. A send leaves it alone: a peer's message that arrived
 *   between the last tick and the send has an id below one's own, and the next
 *   poll must still fetch it (one's own message comes back too; the set drops it).
 * - Each first load (opening, a retry, the reload after a revoke) starts a new
 *   generation. Poll and older-page answers carry the generation they started in
 *   and are dropped when a newer first load began since.
 * - The list is kept in chunks (runs of consecutive messages). A chunk that an
 *   answer does not touch keeps its array, so a screen can skip redrawing it;
 *   with thousands of rows a merge then only redraws the chunk it lands in.
 */
import { parseServerTime } from './chatTime'

export const ROOM_PAGE_SIZE = 50
export const ROOM_POLL_MS = 2500
/** The first load asks for the newest page: everything below the largest exact integer. */
export const NEWEST_BEFORE_ID = Number.MAX_SAFE_INTEGER
/**
 * Rows per chunk before a new chunk is started at the end. Small enough that the
 * chunks near the view are few rows to lay out, large enough that the list is a
 * few hundred boxes at 3000 messages.
 */
export const ROOM_CHUNK_SIZE = 10

export interface MessageLike {
  id: number
}

export interface MessageChunk<M> {
  /** Stable while the chunk lives; never reused within one list. */
  key: number
  /** Ascending by id; a new array whenever the chunk changes. */
  messages: readonly M[]
}

/** What a request remembers of the list when it started. */
export interface ListTicket {
  generation: number
}

export interface PollTicket extends ListTicket {
  afterId: number
}

export interface OlderTicket extends ListTicket {
  beforeId: number
}

export interface RoomList<M extends MessageLike> {
  readonly chunks: readonly MessageChunk<M>[]
  /** All messages, ascending (a new array after every change). */
  readonly messages: readonly M[]
  readonly size: number
  readonly cursor: number
  readonly hasOlder: boolean
  /** A first load has been applied. */
  readonly loaded: boolean
  readonly generation: number
  has(id: number): boolean
  /** Starts a first load: a new generation, so answers started earlier are dropped. */
  beginFirstLoad(): ListTicket
  /** Replaces the list; false when a newer first load began since (nothing changes). */
  applyFirstLoad(ticket: ListTicket, answer: readonly M[]): boolean
  beginPoll(): PollTicket
  /** The messages added (ascending), or null when the answer belongs to an older generation. */
  applyPoll(ticket: PollTicket, answer: readonly M[]): M[] | null
  /** Null when there is nothing to page back from. */
  beginOlder(): OlderTicket | null
  applyOlder(ticket: OlderTicket, answer: readonly M[]): M[] | null
  /** One's own sent message; true when it was new. The cursor does not move. */
  applySent(message: M): boolean
}

const lastId = (answer: readonly MessageLike[]) => (answer.length ? answer[answer.length - 1].id : null)

const isId = (id: unknown): id is number => typeof id === 'number' && Number.isFinite(id)

export function createRoomList<M extends MessageLike>(): RoomList<M> {
  let chunks: MessageChunk<M>[] = []
  let ids = new Set<number>()
  let flat: readonly M[] | null = []
  let cursor = 0
  let hasOlder = false
  let loaded = false
  let generation = 0
  let nextKey = 1

  const chunk = (messages: readonly M[]): MessageChunk<M> => ({ key: nextKey++, messages })

  function split(messages: readonly M[]): MessageChunk<M>[] {
    const pieces: MessageChunk<M>[] = []
    for (let start = 0; start < messages.length; start += ROOM_CHUNK_SIZE) pieces.push(chunk(messages.slice(start, start + ROOM_CHUNK_SIZE)))
    return pieces
  }

  /** The answer's messages not yet held, each once, ascending. */
  function fresh(answer: readonly M[]): M[] {
    const seen = new Set<number>()
    const out: M[] = []
    for (const message of answer) {
      if (!message || !isId(message.id) || ids.has(message.id) || seen.has(message.id)) continue
      seen.add(message.id)
      out.push(message)
    }
    return out.sort((a, b) => a.id - b.id)
  }

  /** Index of the chunk a message with this id belongs in: the last one starting at or below it. */
  function chunkFor(list: readonly MessageChunk<M>[], id: number): number {
    let low = 0
    let high = list.length - 1
    let found = 0
    while (low <= high) {
      const mid = (low + high) >> 1
      if (list[mid].messages[0].id <= id) {
        found = mid
        low = mid + 1
      } else high = mid - 1
    }
    return found
  }

  function insertSorted(messages: readonly M[], message: M): M[] {
    const copy = messages.slice()
    let at = copy.length
    while (at > 0 && copy[at - 1].id > message.id) at -= 1
    copy.splice(at, 0, message)
    return copy
  }

  /** Inserts fresh messages (ascending) where their ids belong. */
  function insert(added: readonly M[]): void {
    if (!added.length) return
    const next = chunks.slice()
    for (const message of added) {
      ids.add(message.id)
      if (!next.length) {
        next.push(chunk([message]))
        continue
      }
      const at = chunkFor(next, message.id)
      const target = next[at]
      const isLast = at === next.length - 1
      const beyond = message.id > target.messages[target.messages.length - 1].id
      if (isLast && beyond && target.messages.length >= ROOM_CHUNK_SIZE) next.push(chunk([message]))
      else next[at] = { key: target.key, messages: insertSorted(target.messages, message) }
    }
    chunks = next
    flat = null
  }

  function moveCursor(answer: readonly M[]): void {
    const last = lastId(answer)
    if (isId(last) && last > cursor) cursor = last
  }

  const current = (ticket: ListTicket) => ticket.generation === generation

  return {
    get chunks() {
      return chunks
    },
    get messages() {
      if (!flat) flat = chunks.flatMap((piece) => piece.messages)
      return flat
    },
    get size() {
      return ids.size
    },
    get cursor() {
      return cursor
    },
    get hasOlder() {
      return hasOlder
    },
    get loaded() {
      return loaded
    },
    get generation() {
      return generation
    },
    has: (id) => ids.has(id),

    beginFirstLoad() {
      generation += 1
      return { generation }
    },

    applyFirstLoad(ticket, answer) {
      if (!current(ticket)) return false
      ids = new Set()
      const messages = fresh(answer)
      for (const message of messages) ids.add(message.id)
      chunks = split(messages)
      flat = null
      moveCursor(answer)
      hasOlder = answer.length >= ROOM_PAGE_SIZE
      loaded = true
      return true
    },

    beginPoll() {
      return { generation, afterId: cursor }
    },

    applyPoll(ticket, answer) {
      if (!current(ticket)) return null
      moveCursor(answer)
      const added = fresh(answer)
      insert(added)
      return added
    },

    beginOlder() {
      if (!chunks.length) return null
      return { generation, beforeId: chunks[0].messages[0].id }
    },

    applyOlder(ticket, answer) {
      if (!current(ticket)) return null
      hasOlder = answer.length >= ROOM_PAGE_SIZE
      const added = fresh(answer)
      if (!added.length) return added
      const first = chunks.length ? chunks[0].messages[0].id : Infinity
      const before = added.filter((message) => message.id < first)
      const others = added.filter((message) => message.id >= first)
      for (const message of before) ids.add(message.id)
      chunks = [...split(before), ...chunks]
      flat = null
      insert(others)
      return added
    },

    applySent(message) {
      const added = fresh([message])
      insert(added)
      return added.length > 0
    },
  }
}

// ---------------------------------------------------------------------------
// Taking a message back

/** An own message may be taken back while less than this has passed since it was sent. */
export const REVOKE_WINDOW_MS = 120_000

export interface RevocableLike {
  self?: boolean | null
  status?: string | null
  createTime?: string | null
}

/** When an own live message was sent (ms), or NaN for other messages and unparsable times. */
function sentAt(message: RevocableLike): number {
  if (!message.self || message.status !== 'NORMAL') return Number.NaN
  return parseServerTime(message.createTime)
}

const withinWindow = (sent: number, nowMs: number) => Number.isFinite(sent) && nowMs - sent < REVOKE_WINDOW_MS

/** "撤回" is offered under an own live message younger than the window; an unparsable time offers nothing. */
export function canRevoke(message: RevocableLike, nowMs: number): boolean {
  return withinWindow(sentAt(message), nowMs)
}

/** Own live messages of a run with their send times, read once per (never changed) array. */
const ownSent = new WeakMap<readonly object[], { id: number; sent: number }[]>()

/**
 * The ids (comma-joined) of the messages of a run that offer "撤回" at `nowMs`. The list
 * is redrawn on every poll tick; the times are parsed once per chunk array, not per tick.
 */
export function revocableIds(messages: readonly (MessageLike & RevocableLike)[], nowMs: number): string {
  let own = ownSent.get(messages)
  if (!own) {
    own = []
    for (const message of messages) {
      const sent = sentAt(message)
      if (Number.isFinite(sent)) own.push({ id: message.id, sent })
    }
    ownSent.set(messages, own)
  }
  return own
    .filter((entry) => withinWindow(entry.sent, nowMs))
    .map((entry) => entry.id)
    .join(',')
}
