/**
 * Event streams of the backend: `text/event-stream` bodies read through fetch.
 *
 * Grammar of a body: blocks separated by one blank line. In a block, a line
 * "event: name" names it (the last one counts, default "message"), each line
 * "data: value" adds a value trimmed at both ends, the values are joined by a
 * line feed, any other line is ignored, and a block without data is skipped.
 *
 * Layers:
 * - `createBlockParser`: bytes in, blocks out. No fetch, no timers; it can be
 *   fed any read sizes and gives exactly what the whole body gives. Work is
 *   linear in the body: each read is decoded and searched once, a long block
 *   is joined once when its blank line arrives.
 * - `openEventStream`: a request through fetch whose body goes through the
 *   parser, with one end reported once, a cancel that silences everything,
 *   and a caller's exception handed to the page's error hooks.
 * - `streamCourseAnswer`: the courses' answer reader on top of both (blocks
 *   only at two LF, the body read to its end, an unclosed last block parsed).
 *
 * Nothing here reads the build settings at load (the course reader loads them
 * on its first call), so the parser also runs under Node
 * (the benchmark loads this file directly).
 */
import { readItem, storageKeys } from '../utils/storage'

/** One block of a stream: its event name and its data values joined by LF. */
export interface StreamEvent {
  event: string
  data: string
}

export interface BlockParserOptions {
  /**
   * Turn every CR LF pair into one LF before looking for blank lines, also a
   * pair split between two reads (default true). A lone CR stays text. Off,
   * only two LF in a row end a block (each line still loses one trailing CR).
   */
  foldCrLf?: boolean
  /**
   * At the end of the body, parse a last block that no blank line closed when
   * it holds more than white space (default false: it is dropped).
   */
  parseUnclosedBlock?: boolean
}

export interface BlockParser {
  /** One read of the body. */
  push(bytes: Uint8Array): void
  /** The body ended. */
  end(): void
  /** Deliver nothing more, not even the rest of the read being parsed. */
  stop(): void
}

const LF = 10
const CR = 13

/** Event name and joined data of one block's text, or null when it has no data line. */
export function parseBlock(text: string): StreamEvent | null {
  let event = 'message'
  let data: string | null = null
  const length = text.length
  let start = 0
  while (start <= length) {
    let lineEnd = text.indexOf('\n', start)
    if (lineEnd < 0) lineEnd = length
    let end = lineEnd
    if (end > start && text.charCodeAt(end - 1) === CR) end -= 1
    if (text.startsWith('data:', start)) {
      const value = text.slice(start + 5, end).trim()
      data = data === null ? value : `${data}\n${value}`
    } else if (text.startsWith('event:', start)) {
      event = text.slice(start + 6, end).trim()
    }
    start = lineEnd + 1
  }
  return data === null ? null : { event, data }
}

export function createBlockParser(onBlock: (block: StreamEvent) => void, options: BlockParserOptions = {}): BlockParser {
  const fold = options.foldCrLf ?? true
  const decoder = new TextDecoder('utf-8')
  // Text of the block being read, in the pieces it came in; joined once when it closes.
  let pieces: string[] = []
  let endsWithLf = false
  // A CR at the end of a read: a pair with the next read's LF, or text.
  let heldCr = false
  let stopped = false

  function emit(text: string) {
    const block = parseBlock(text)
    if (block) onBlock(block)
  }

  function takePieces(last: string): string {
    if (pieces.length === 0) return last
    pieces.push(last)
    const joined = pieces.join('')
    pieces = []
    return joined
  }

  function feed(input: string, final: boolean) {
    let text = input
    if (fold) {
      if (heldCr) {
        text = `\r${text}`
        heldCr = false
      }
      if (!final && text.charCodeAt(text.length - 1) === CR) {
        heldCr = true
        text = text.slice(0, -1)
      }
      if (text.includes('\r\n')) text = text.replace(/\r\n/g, '\n')
    }
    if (text.length === 0) return

    let from = 0
    // The previous read ended in a LF and this one starts with the second.
    if (endsWithLf && text.charCodeAt(0) === LF) {
      const block = takePieces('')
      endsWithLf = false
      from = 1
      emit(block.slice(0, -1))
      if (stopped) return
    }
    // Only the new text is searched: what came before holds no blank line.
    for (;;) {
      const at = text.indexOf('\n\n', from)
      if (at < 0) break
      const block = takePieces(text.slice(from, at))
      endsWithLf = false
      from = at + 2
      emit(block)
      if (stopped) return
    }
    if (from < text.length) {
      const rest = from === 0 ? text : text.slice(from)
      pieces.push(rest)
      endsWithLf = rest.charCodeAt(rest.length - 1) === LF
    }
  }

  return {
    push(bytes) {
      if (stopped) return
      feed(decoder.decode(bytes, { stream: true }), false)
    },
    end() {
      if (stopped) return
      feed(decoder.decode(), true)
      if (stopped) return
      const rest = takePieces('')
      stopped = true
      if (options.parseUnclosedBlock && /\S/.test(rest)) emit(rest)
    },
    stop() {
      stopped = true
      pieces = []
    },
  }
}

/** A streamed request. A POST sends `body` as JSON. */
export interface StreamRequest {
  url: string
  method: 'GET' | 'POST'
  body?: unknown
}

export interface StreamEnding {
  /**
   * Ends the stream and runs `report` (the caller's final callback), once:
   * afterwards nothing of this stream is delivered and reading stops. The
   * connection stays open until the body ends or the cancel function runs.
   */
  end(report: () => void): void
}

export interface StreamHandlers {
  /** Error reported for an answer whose status is not 2xx (nothing is read then). */
  statusError(status: number): Error
  /** A block with data, in body order, until the stream has ended. */
  block(event: StreamEvent, stream: StreamEnding): void
  /** The body ended before any block ended the stream. */
  bodyEnded(): void
  /** A status error, or a failure of the connection or of reading (never the cancel's abort). */
  failed(error: unknown): void
  /** With `readToEnd`: a reading failure after the stream had already ended. */
  failedAfterEnd?(error: unknown): void
}

export interface StreamOptions extends BlockParserOptions {
  /** Keep reading the body to its end after the stream ended (blocks then are not delivered). */
  readToEnd?: boolean
}

export type CancelStream = () => void

/**
 * Hands an exception thrown by a caller's callback to the page's error hooks
 * (`window` "error") without throwing into the reading loop, so it neither
 * becomes the stream's failure nor disturbs other streams.
 */
function rethrowLater(error: unknown) {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError
  if (typeof report === 'function') report(error)
  else
    queueMicrotask(() => {
      throw error
    })
}

/**
 * Sends the request with the session token read from storage now and reads
 * the answer as an event stream. Returns the cancel function at once: it
 * aborts the request, and a cancelled stream reports nothing at all.
 */
export function openEventStream(request: StreamRequest, handlers: StreamHandlers, options: StreamOptions = {}): CancelStream {
  const controller = new AbortController()
  // open: delivering; ended: reported its end; stopped: cancelled, or a callback threw.
  let phase: 'open' | 'ended' | 'stopped' = 'open'
  // Read through a function: callbacks change the phase between the awaits of the loop.
  const current = () => phase
  const parser = createBlockParser((event) => guard(() => handlers.block(event, ending)), options)

  const ending: StreamEnding = {
    end(report) {
      if (phase !== 'open') return
      phase = 'ended'
      parser.stop()
      report()
    },
  }

  function guard(callback: () => void) {
    if (phase !== 'open') return
    try {
      callback()
    } catch (error) {
      phase = 'stopped'
      parser.stop()
      rethrowLater(error)
    }
  }

  const conclude = (report: () => void) => guard(() => ending.end(report))

  const token = readItem(storageKeys.token) ?? ''
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
  const init: RequestInit = { method: request.method, headers, signal: controller.signal }
  if (request.method === 'POST') {
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(request.body ?? {})
  }

  async function run() {
    let response: Response
    try {
      response = await fetch(request.url, init)
    } catch (error) {
      conclude(() => handlers.failed(error))
      return
    }
    if (current() !== 'open') return
    if (!response.ok) {
      conclude(() => handlers.failed(handlers.statusError(response.status)))
      return
    }
    const reader = response.body?.getReader()
    for (;;) {
      let read: ReadableStreamReadResult<Uint8Array>
      try {
        read = reader ? await reader.read() : { done: true, value: undefined }
      } catch (error) {
        if (current() === 'open') conclude(() => handlers.failed(error))
        else if (current() === 'ended' && options.readToEnd && handlers.failedAfterEnd) {
          const late = handlers.failedAfterEnd
          phase = 'stopped'
          try {
            late(error)
          } catch (thrown) {
            rethrowLater(thrown)
          }
        }
        return
      }
      if (current() === 'stopped') return
      if (current() === 'ended') {
        if (options.readToEnd && !read.done) continue
        return
      }
      if (read.done) {
        parser.end()
        conclude(() => handlers.bodyEnded())
        return
      }
      parser.push(read.value)
      if (current() === 'stopped' || (current() === 'ended' && !options.readToEnd)) return
    }
  }

  void run()

  return () => {
    if (phase !== 'stopped') {
      phase = 'stopped'
      parser.stop()
    }
    controller.abort()
  }
}

// ---- the course answer stream (development coach, AI-literacy ask sheet) ----

/** Blocks end only at two LF; the body is read to its end; an unclosed last block counts. */
const COURSE_STREAM_OPTIONS: StreamOptions = { foldCrLf: false, parseUnclosedBlock: true, readToEnd: true }

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A non-empty text field of a parsed value, else "". */
function textField(value: unknown, name: string): string {
  const field = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
  return typeof field === 'string' ? field : ''
}

const asError = (failure: unknown): Error => (failure instanceof Error ? failure : new Error(String(failure)))

/**
 * The course handlers over any request: JSON {content} pieces, "done", and
 * "error" with a JSON `message` or plain text. Used by `streamCourseAnswer`.
 */
export function courseAnswerHandlers(
  onChunk: (text: string) => void,
  onDone: () => void,
  onError: (error: Error) => void,
): StreamHandlers {
  return {
    statusError: (status) => new Error(`HTTP ${status}`),
    failed: (failure) => onError(asError(failure)),
    failedAfterEnd: (failure) => onError(asError(failure)),
    bodyEnded: () => onDone(),
    block({ event, data }, stream) {
      if (event === 'done') return stream.end(() => onDone())
      if (event === 'error') {
        const message = textField(jsonOf(data), 'message') || data
        return stream.end(() => onError(new Error(message)))
      }
      const content = textField(jsonOf(data), 'content')
      if (content) onChunk(content)
    },
  }
}

/**
 * Streamed POST of a course answer to `{apiBaseUrl}{path}` with the JSON body
 * ({sessionId, message}). Returns the cancel function at once; a cancelled
 * stream calls none of the callbacks. No token refresh, no envelope, no toast.
 *
 * The API base comes from the build settings, which only exist in the app's
 * bundle: they are loaded on the first call (`streamBase`), so this file stays
 * loadable under Node for the parser's benchmark.
 */
export function streamCourseAnswer(
  path: string,
  body: unknown,
  onChunk: (text: string) => void,
  onDone: () => void,
  onError: (error: Error) => void,
): CancelStream {
  let cancelled = false
  let cancel: CancelStream | null = null
  const handlers = courseAnswerHandlers(onChunk, onDone, onError)
  void import('./streamBase').then(
    ({ apiBaseUrl }) => {
      if (cancelled) return
      cancel = openEventStream({ url: `${apiBaseUrl}${path}`, method: 'POST', body }, handlers, COURSE_STREAM_OPTIONS)
    },
    (failure: unknown) => {
      if (!cancelled) onError(asError(failure))
    },
  )
  return () => {
    cancelled = true
    cancel?.()
  }
}
