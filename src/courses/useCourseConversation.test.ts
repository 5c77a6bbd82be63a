/*
 * Runs useCourseConversation with a fake session, stream and frame clock, so the test decides when
 * text arrives, when a frame is drawn and when an answer ends. Each question that reaches the
 * stream adds a record holding its callbacks; a case plays the server through them and then reads
 * the entries, the busy flag and the toasts. Drawing needs a manual tick, which separates text
 * that was received from text that was rendered.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCourseConversation } from './useCourseConversation'
import type { AnswerStream, FrameClock } from './useCourseConversation'

/** Frames that run only when the test says so. */
function manualFrames() {
  // Callbacks are keyed by handle, so cancelling removes just that frame and pending shows how
  // many are still waiting.
  const queue = new Map<number, () => void>()
  let next = 1
  const clock: FrameClock = {
    request(callback) {
      queue.set(next, callback)
      return next++
    },
    cancel(handle) {
      queue.delete(handle)
    },
  }
  const tick = () => {
    // The queue is copied and emptied before the callbacks run, so a frame requested by one of
    // them waits for the next tick.
    const due = [...queue.values()]
    queue.clear()
    due.forEach((callback) => callback())
  }
  return { clock, tick, pending: () => queue.size }
}

interface OpenStream {
  sessionId: number
  message: string
  chunk(text: string): void
  done(): void
  error(error: Error): void
  cancel: ReturnType<typeof vi.fn>
}

function setup(createSession: () => Promise<{ id: number }> = () => Promise.resolve({ id: 41 })) {
  const streams: OpenStream[] = []
  const stream: AnswerStream = (sessionId, message, onChunk, onDone, onError) => {
    // Cancel only records its call and the callbacks keep working, which lets a case send text
    // after leaving.
    const cancel = vi.fn()
    streams.push({ sessionId, message, chunk: onChunk, done: onDone, error: onError, cancel })
    return cancel
  }
  const frames = manualFrames()
  const say = vi.fn()
  const create = vi.fn(createSession)
  // Called outside a component, so no unmount hook is registered and the cases about leaving call
  // dispose themselves.
  const talk = useCourseConversation({ createSession: create, stream, frames: frames.clock, say })
  const ask = async (text: string) => {
    talk.input.value = text
    await talk.ask()
  }
  const last = () => talk.entries.value[talk.entries.value.length - 1]!
  return { talk, streams, frames, say, create, ask, last }
}

describe('useCourseConversation', () => {
  it('sends the trimmed question, creating the session on the first question only', async () => {
    const { talk, streams, create, ask } = setup()
    await ask('   ')
    expect(talk.entries.value).toHaveLength(0)
    await ask('  怎么调用接口？ ')
    expect(talk.input.value).toBe('')
    expect(talk.entries.value.map((e) => [e.role, e.content])).toEqual([
      ['user', '怎么调用接口？'],
      ['assistant', ''],
    ])
    // ask resolves once the stream is opened, not when the answer ends, so the conversation is
    // still busy here.
    expect(talk.busy.value).toBe(true)
    expect(talk.canSend.value).toBe(false)
    // Ending the answer clears busy; otherwise the second question would be turned away.
    streams[0]!.done()
    await ask('第二问')
    expect(create).toHaveBeenCalledTimes(1)
    expect(streams.map((s) => [s.sessionId, s.message])).toEqual([
      [41, '怎么调用接口？'],
      [41, '第二问'],
    ])
  })

  it('takes no question while an answer runs', async () => {
    const { talk, streams, ask } = setup()
    await ask('一')
    await ask('二')
    expect(streams).toHaveLength(1)
    // The refused question adds nothing: these two entries are the first question and its answer.
    expect(talk.entries.value).toHaveLength(2)
  })

  it('renders the answer at most once per frame and once more at the end', async () => {
    const { streams, frames, ask, last } = setup()
    await ask('问')
    const open = streams[0]!
    open.chunk('你')
    open.chunk('好')
    expect(last().content).toBe('')
    // A frame is requested only while none is pending, so both chunks share one.
    expect(frames.pending()).toBe(1)
    frames.tick()
    expect(last().content).toBe('你好')
    open.chunk('，')
    open.chunk('世界')
    open.done()
    // Ending the answer cancels the frame the later chunks asked for and writes the full text
    // itself.
    expect(frames.pending()).toBe(0)
    expect(last().content).toBe('你好，世界')
  })

  it.each<[string, (open: OpenStream) => void, string, string[]]>([
    ['an answer without text', (open) => open.done(), '这轮没有返回内容，再问一次试试。', []],
    ['an error after some text keeps it', (open) => (open.chunk('半句'), open.error(new Error('boom'))), '半句', ['回答中断']],
    ['an error before any text', (open) => open.error(new Error('HTTP 500')), '出错了：HTTP 500', ['回答中断']],
    ['an error without a message', (open) => open.error(new Error('')), '出错了：网络异常', ['回答中断']],
  ])('%s', async (_name, end, content, toasts) => {
    const { talk, streams, say, ask, last } = setup()
    await ask('问')
    end(streams[0]!)
    // The received text is written first and a fallback replaces it only when it is empty, so 半句
    // survives the error.
    expect(last().content).toBe(content)
    expect(talk.busy.value).toBe(false)
    expect(say.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('a failed session gives the fixed text and the next question tries again', async () => {
    let fail = true
    const { talk, streams, create, ask, last } = setup(() => (fail ? Promise.reject(new Error('请求失败')) : Promise.resolve({ id: 9 })))
    await ask('一')
    expect(last().content).toBe('会话建不起来，请稍后再试。')
    expect(talk.busy.value).toBe(false)
    expect(streams).toHaveLength(0)
    // The flag is read at each creation. The failed attempt stored no session id, so the next
    // question calls create again.
    fail = false
    await ask('二')
    expect(create).toHaveBeenCalledTimes(2)
    expect(streams[0]?.sessionId).toBe(9)
  })

  it('a session that arrives after leaving starts no stream', async () => {
    let resolve: (session: { id: number }) => void = () => {}
    const { talk, streams, ask } = setup(() => new Promise((done) => (resolve = done)))
    const asking = ask('问')
    // By now ask is waiting for the session, so resolve is already the promise's own. Once the
    // session arrives, ask sees the disposed flag and returns before opening a stream.
    talk.dispose()
    resolve({ id: 3 })
    await asking
    expect(streams).toHaveLength(0)
  })

  it('leaving mid-answer cancels the stream: no toast, no late change', async () => {
    const { talk, streams, frames, say, ask, last } = setup()
    await ask('问')
    const open = streams[0]!
    open.chunk('前')
    talk.dispose()
    expect(open.cancel).toHaveBeenCalledTimes(1)
    // dispose has cancelled the frame requested for 前, so this tick runs nothing. The later chunk
    // and error are ignored as well, which leaves the content empty.
    frames.tick()
    open.chunk('后')
    open.error(new Error('aborted'))
    expect(last().content).toBe('')
    expect(say).not.toHaveBeenCalled()
  })
})
