/**
 * A course coach conversation: the development course's coach page and the
 * AI-literacy lesson's ask sheet. One chat session per page life, created on
 * the first question; one streamed answer at a time; nothing kept when the
 * page is left.
 *
 * A streamed answer is re-rendered at most once per animation frame (its
 * markdown is rendered again on every render), plus one final render when it
 * ends. The assistant entry starts empty: the page draws no bubble for it and
 * shows "正在组织回答…" while busy.
 */
import { computed, getCurrentInstance, nextTick, onBeforeUnmount, ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import type { CancelStream } from '@/api/stream'
import { toast } from '@/shell/toast'

export interface ConversationEntry {
  /** Stable key of the entry in the list. */
  id: number
  role: 'user' | 'assistant'
  content: string
}

export type AnswerStream = (
  sessionId: number,
  message: string,
  onChunk: (text: string) => void,
  onDone: () => void,
  onError: (error: Error) => void,
) => CancelStream

export interface ConversationTexts {
  sessionFailed: string
  emptyAnswer: string
  /** Put before the error's message in an answer that got no text. */
  errorPrefix: string
  /** The message when the error has none. */
  noMessage: string
  /** Toast of an answer broken off by an error. */
  interrupted: string
}

export const defaultConversationTexts: ConversationTexts = {
  sessionFailed: '会话建不起来，请稍后再试。',
  emptyAnswer: '这轮没有返回内容，再问一次试试。',
  errorPrefix: '出错了：',
  noMessage: '网络异常',
  interrupted: '回答中断',
}

export const THINKING_TEXT = '正在组织回答…'

export interface FrameClock {
  request(callback: () => void): number
  cancel(handle: number): void
}

const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
}

export interface CourseConversationOptions {
  /** Creates the page's chat session (`createCoachSession`, `createAskSession`). */
  createSession: () => Promise<{ id: number }>
  /** Streams one answer (`streamCoachAnswer`, `streamAskAnswer`). */
  stream: AnswerStream
  texts?: Partial<ConversationTexts>
  /** The scrolling message list; scrolled to its end after each update. */
  list?: Ref<HTMLElement | null | undefined>
  say?: (message: string) => void
  frames?: FrameClock
}

export interface CourseConversation {
  entries: Readonly<Ref<readonly ConversationEntry[]>>
  input: Ref<string>
  busy: Readonly<Ref<boolean>>
  canSend: ComputedRef<boolean>
  /** Sends the input as a question; does nothing while busy or for blank input. */
  ask(): Promise<void>
  /** The page is left: the answer in progress is cancelled and nothing more happens. */
  dispose(): void
}

export function useCourseConversation(options: CourseConversationOptions): CourseConversation {
  const texts = { ...defaultConversationTexts, ...options.texts }
  const frames = options.frames ?? browserFrames
  const say = options.say ?? ((message: string) => void toast(message))

  const entries = ref<ConversationEntry[]>([])
  const input = ref('')
  const busy = ref(false)
  const canSend = computed(() => !busy.value && input.value.trim() !== '')

  let sessionId: number | null = null
  let nextId = 1
  let disposed = false
  let cancelStream: CancelStream | null = null
  let pendingFrame: number | null = null

  function scrollToEnd() {
    if (disposed || !options.list) return
    void nextTick(() => {
      const element = options.list?.value
      if (element && !disposed) element.scrollTop = element.scrollHeight
    })
  }

  function dropFrame() {
    if (pendingFrame !== null) frames.cancel(pendingFrame)
    pendingFrame = null
  }

  async function ask() {
    const text = input.value.trim()
    if (disposed || busy.value || text === '') return
    input.value = ''
    entries.value.push({ id: nextId++, role: 'user', content: text })
    entries.value.push({ id: nextId++, role: 'assistant', content: '' })
    // The reactive entry, written at most once per frame.
    const answer = entries.value[entries.value.length - 1]!
    busy.value = true
    scrollToEnd()

    if (sessionId === null) {
      try {
        const session = await options.createSession()
        if (disposed) return
        sessionId = session.id
      } catch {
        if (disposed) return
        busy.value = false
        answer.content = texts.sessionFailed
        scrollToEnd()
        return
      }
    }

    let received = ''
    let over = false
    const render = () => {
      pendingFrame = null
      if (over || disposed) return
      answer.content = received
      scrollToEnd()
    }
    const finish = (): boolean => {
      if (over || disposed) return false
      over = true
      dropFrame()
      cancelStream = null
      answer.content = received
      busy.value = false
      return true
    }

    cancelStream = options.stream(
      sessionId,
      text,
      (chunk) => {
        if (over || disposed) return
        received += chunk
        if (pendingFrame === null) pendingFrame = frames.request(render)
      },
      () => {
        if (!finish()) return
        if (answer.content === '') answer.content = texts.emptyAnswer
        scrollToEnd()
      },
      (error) => {
        if (!finish()) return
        if (answer.content === '') answer.content = `${texts.errorPrefix}${error?.message || texts.noMessage}`
        say(texts.interrupted)
        scrollToEnd()
      },
    )
  }

  function dispose() {
    if (disposed) return
    disposed = true
    dropFrame()
    const cancel = cancelStream
    cancelStream = null
    cancel?.()
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { entries, input, busy, canSend, ask, dispose }
}
