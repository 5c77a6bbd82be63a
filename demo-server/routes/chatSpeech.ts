/**
 * /chat speech: synthesis (real MP3 clips), one-shot recognition, streaming
 * recognition (start, chunks, stop and the events stream) and the streamed
 * translation with its "meta", text, "audio" and "audioError" blocks.
 *
 * Streaming recognition listens to the PCM it receives: a chunk whose level
 * (root mean square) reaches `VOICED_RMS` is speech and reveals more of the
 * sentence being "heard"; about 600 ms of quieter chunks, or the stop call,
 * end that sentence. "done" follows the stop.
 */
import { areaState, nextId } from '../state.ts'
import { delay, fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { speechClip } from '../seed/mp3.ts'
import { fallbackTranslation, recognisedTexts, translations } from '../seed/chat.ts'
import { speechTranslations, streamedSentences } from '../seed/speech.ts'
import { bare, base64Bytes, block, eventStream, streamUser, writeBlocks } from '../eventStream.ts'

interface AsrSession {
  id: string
  userId: number
  sampleRate: number
  chunks: number
  voicedChunks: number
  /** Index of the sentence being heard and how many of its characters are out. */
  sentence: number
  revealed: number
  /** Speech heard of this sentence, and quiet since the last speech, in ms. */
  heardMs: number
  quietMs: number
  stopped: boolean
  /** Chunk requests being handled now, and whether two ever were at once. */
  inFlight: number
  overlapped: boolean
  /** Blocks not yet written to the events stream, and its wake-up. */
  queue: string[]
  wake: (() => void) | null
}

interface SpeechArea {
  asr: Map<string, AsrSession>
  /** Texts translated before: a second request says `fromCache`. */
  translated: Set<string>
  /** Test control: the stop call never leads to "done". */
  neverDone: boolean
}

/** A source text holding this word gets "audioError" instead of its first clip. */
const AUDIO_ERROR_MARKER = '#audioError'
/** A chunk at least this loud (RMS, full scale 1) is speech. */
export const VOICED_RMS = 0.02
/** Quiet that ends a sentence. */
export const SENTENCE_PAUSE_MS = 600
/** Speech that reveals one more character. */
const MS_PER_CHARACTER = 150
/** Time a chunk takes to "recognise": long enough for overlapping requests to meet here. */
const CHUNK_WORK_MS = 20

const area = () => areaState<SpeechArea>('chat-speech', () => ({ asr: new Map(), translated: new Set(), neverDone: false }))

const isChinese = (text: string) => /[\u3400-\u9fff]/.test(text)

function sentencesOf(text: string): string[] {
  return (text.match(/[^。！？!?.]+[。！？!?.]*/g) ?? []).map((s) => s.trim()).filter(Boolean)
}

function translationOf(sentence: string, sourceLang: 'zh' | 'en'): string {
  return speechTranslations[sentence] ?? translations[sentence] ?? fallbackTranslation[sourceLang]
}

function translationBlocks(source: string, fromCache: boolean): string[] {
  const failAudio = source.includes(AUDIO_ERROR_MARKER)
  const text = source.replace(AUDIO_ERROR_MARKER, '').trim()
  const sourceLang = isChinese(text) ? 'zh' : 'en'
  const blocks = [block({ sourceLang, fromCache }, 'meta')]
  sentencesOf(text).forEach((sentence, index) => {
    const target = translationOf(sentence, sourceLang)
    const lead = index > 0 && sourceLang === 'zh' ? ' ' : ''
    const cut = Math.ceil(Array.from(target).length / 2)
    const chars = Array.from(`${lead}${target}`)
    blocks.push(block({ content: chars.slice(0, cut).join('') }), block({ content: chars.slice(cut).join('') }))
    if (failAudio && index === 0) blocks.push(block({ message: '语音合成失败', index }, 'audioError'))
    else blocks.push(block({ audio: speechClip(target) }, 'audio'))
  })
  blocks.push(block({}, 'done'))
  return blocks
}

// ---- streaming recognition ----

/** Root mean square of 16-bit little-endian samples, full scale 1; 0 for no samples. */
export function pcmLevel(bytes: Uint8Array): number {
  const count = Math.floor(bytes.length / 2)
  if (!count) return 0
  const view = new DataView(bytes.buffer, bytes.byteOffset, count * 2)
  let sum = 0
  for (let k = 0; k < count; k += 1) {
    const value = view.getInt16(k * 2, true) / 32768
    sum += value * value
  }
  return Math.sqrt(sum / count)
}

function asrEmit(session: AsrSession, text: string) {
  session.queue.push(text)
  session.wake?.()
}

const sentenceOf = (session: AsrSession) => streamedSentences[session.sentence % streamedSentences.length]

/** The sentence being heard ends: its whole text as a final result. */
function asrEndSentence(session: AsrSession) {
  if (session.revealed === 0) return
  asrEmit(session, block({ text: sentenceOf(session), sentenceEnd: true }))
  session.sentence += 1
  session.revealed = 0
  session.heardMs = 0
  session.quietMs = 0
}

/** Speech reveals the sentence bit by bit (never its last character: that waits for the end). */
function asrHear(session: AsrSession, bytes: Uint8Array) {
  const ms = (Math.floor(bytes.length / 2) / session.sampleRate) * 1000
  if (pcmLevel(bytes) < VOICED_RMS) {
    if (session.revealed === 0) return
    session.quietMs += ms
    if (session.quietMs >= SENTENCE_PAUSE_MS) asrEndSentence(session)
    return
  }
  session.voicedChunks += 1
  session.quietMs = 0
  session.heardMs += ms
  const sentence = Array.from(sentenceOf(session))
  const revealed = Math.min(sentence.length - 1, 1 + Math.floor(session.heardMs / MS_PER_CHARACTER))
  if (revealed <= session.revealed) return
  session.revealed = revealed
  asrEmit(session, block({ text: sentence.slice(0, revealed).join(''), sentenceEnd: false }))
}

function asrStop(session: AsrSession) {
  if (session.stopped) return
  session.stopped = true
  asrEndSentence(session)
  if (!area().neverDone) asrEmit(session, block({}, 'done'))
}

/**
 * Test controls of speech:
 * - POST /__demo/asr-never-done {on?}: from now on (until the reset) a stop call never leads to "done".
 * - GET /__demo/asr-sessions: each recognition session with its chunk counts and whether two chunk requests overlapped.
 */
export function registerChatSpeechTestControls(app: DemoApp) {
  app.post('/__demo/asr-never-done', async (c) => {
    const body = await jsonBody<{ on?: unknown }>(c)
    area().neverDone = body.on !== false
    return c.json({ ok: true })
  })

  app.get('/__demo/asr-sessions', (c) =>
    c.json(
      [...area().asr.values()].map((s) => ({
        sessionId: s.id,
        sampleRate: s.sampleRate,
        chunks: s.chunks,
        voicedChunks: s.voicedChunks,
        sentences: s.sentence,
        stopped: s.stopped,
        overlapped: s.overlapped,
      })),
    ),
  )
}

export function registerChatSpeech(app: DemoApp) {
  app.post('/api/chat/speech', requireUser, async (c) => {
    const body = await jsonBody<{ text?: unknown }>(c)
    const text = typeof body.text === 'string' ? body.text.trim() : ''
    if (!text) return fail(c, '没有要合成的文字', 400)
    return ok(c, speechClip(text))
  })

  app.post('/api/chat/asr', requireUser, async (c) => {
    const body = await jsonBody<{ audio?: unknown; mimeType?: unknown }>(c)
    const bytes = base64Bytes(body.audio)
    if (bytes.length === 0) return fail(c, '没有收到录音，请重新录制', 400)
    return ok(c, recognisedTexts[bytes.length % recognisedTexts.length])
  })

  app.post('/api/chat/asr/stream/start', requireUser, async (c) => {
    const body = await jsonBody<{ sampleRate?: unknown }>(c)
    const session: AsrSession = {
      id: `asr-${nextId()}`,
      userId: c.get('user').id,
      sampleRate: num(body.sampleRate, 16000) || 16000,
      chunks: 0,
      voicedChunks: 0,
      sentence: 0,
      revealed: 0,
      heardMs: 0,
      quietMs: 0,
      stopped: false,
      inFlight: 0,
      overlapped: false,
      queue: [],
      wake: null,
    }
    area().asr.set(session.id, session)
    return ok(c, { sessionId: session.id })
  })

  app.post('/api/chat/asr/stream/chunk', requireUser, async (c) => {
    const body = await jsonBody<{ sessionId?: unknown; audio?: unknown }>(c)
    const session = area().asr.get(String(body.sessionId ?? ''))
    if (!session || session.userId !== c.get('user').id) return fail(c, '识别会话不存在', 404)
    if (session.stopped) return fail(c, '识别已结束', 400)
    session.inFlight += 1
    if (session.inFlight > 1) session.overlapped = true
    try {
      await delay(CHUNK_WORK_MS)
      const bytes = new Uint8Array(base64Bytes(body.audio))
      if (bytes.length > 0 && !session.stopped) {
        session.chunks += 1
        asrHear(session, bytes)
      }
    } finally {
      session.inFlight -= 1
    }
    return ok(c)
  })

  app.post('/api/chat/asr/stream/stop', requireUser, async (c) => {
    const body = await jsonBody<{ sessionId?: unknown }>(c)
    const session = area().asr.get(String(body.sessionId ?? ''))
    if (!session || session.userId !== c.get('user').id) return fail(c, '识别会话不存在', 404)
    asrStop(session)
    return ok(c)
  })

  app.get('/api/chat/asr/stream/events/:id', (c) => {
    const user = streamUser(c)
    if (!user) return bare(401)
    const session = area().asr.get(c.req.param('id'))
    if (!session || session.userId !== user.id) return bare(404)
    return eventStream(c, async (out) => {
      for (;;) {
        const next = session.queue.shift()
        if (next === undefined) {
          await new Promise<void>((resolve) => {
            session.wake = resolve
            // Checks now and then whether the client is still there.
            setTimeout(resolve, 500)
          })
          session.wake = null
          if (!out.open) return
          continue
        }
        if (!(await out.write(next))) return
        if (next.startsWith('event: done')) return
      }
    })
  })

  app.post('/api/chat/translate/stream', async (c) => {
    if (!streamUser(c)) return bare(401)
    const body = await jsonBody<{ text?: unknown }>(c)
    const text = String(body.text ?? '')
    const speech = area()
    const fromCache = speech.translated.has(text)
    speech.translated.add(text)
    const blocks = text.trim()
      ? translationBlocks(text, fromCache)
      : [block({ message: '没有要翻译的内容' }, 'error')]
    return eventStream(c, async (out) => {
      await writeBlocks(out, blocks)
    })
  })
}
