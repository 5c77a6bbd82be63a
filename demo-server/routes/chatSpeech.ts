/**
 * /chat speech: synthesis (real MP3 clips), one-shot recognition, streaming
 * recognition (start, chunks, stop and the events stream) and the streamed
 * translation with its "meta", text, "audio" and "audioError" blocks.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { speechClip } from '../seed/mp3.ts'
import { fallbackTranslation, recognisedSentences, recognisedTexts, translations } from '../seed/chat.ts'
import { bare, base64Bytes, block, eventStream, streamUser, writeBlocks } from '../eventStream.ts'

interface AsrSession {
  id: string
  userId: number
  sampleRate: number
  chunks: number
  /** Index of the sentence being heard and how many of its characters are out. */
  sentence: number
  revealed: number
  stopped: boolean
  /** Blocks not yet written to the events stream, and its wake-up. */
  queue: string[]
  wake: (() => void) | null
}

interface SpeechArea {
  asr: Map<string, AsrSession>
  /** Texts translated before: a second request says `fromCache`. */
  translated: Set<string>
}

const AUDIO_ERROR_MARKER = '#audioError'

const area = () => areaState<SpeechArea>('chat-speech', () => ({ asr: new Map(), translated: new Set() }))

const isChinese = (text: string) => /[\u3400-\u9fff]/.test(text)

function sentencesOf(text: string): string[] {
  return (text.match(/[^。！？!?.]+[。！？!?.]*/g) ?? []).map((s) => s.trim()).filter(Boolean)
}

function translationBlocks(source: string, fromCache: boolean): string[] {
  const failAudio = source.includes(AUDIO_ERROR_MARKER)
  const text = source.replace(AUDIO_ERROR_MARKER, '').trim()
  const sourceLang = isChinese(text) ? 'zh' : 'en'
  const blocks = [block({ sourceLang, fromCache }, 'meta')]
  sentencesOf(text).forEach((sentence, index) => {
    const target = translations[sentence] ?? fallbackTranslation[sourceLang]
    const lead = index > 0 && sourceLang === 'zh' ? ' ' : ''
    const cut = Math.ceil(Array.from(target).length / 2)
    const chars = Array.from(`${lead}${target}`)
    blocks.push(block({ content: chars.slice(0, cut).join('') }), block({ content: chars.slice(cut).join('') }))
    if (failAudio) blocks.push(block({ message: '语音合成失败', index }, 'audioError'))
    else blocks.push(block({ audio: speechClip(target) }, 'audio'))
  })
  blocks.push(block({}, 'done'))
  return blocks
}

// ---- streaming recognition ----

function asrEmit(session: AsrSession, text: string) {
  session.queue.push(text)
  session.wake?.()
}

/** A chunk reveals two more characters of the sentence being heard; a full sentence ends it. */
function asrHear(session: AsrSession) {
  const sentence = Array.from(recognisedSentences[session.sentence % recognisedSentences.length])
  session.revealed = Math.min(sentence.length, session.revealed + 2)
  const sentenceEnd = session.revealed === sentence.length
  asrEmit(session, block({ text: sentence.slice(0, session.revealed).join(''), sentenceEnd }))
  if (sentenceEnd) {
    session.sentence += 1
    session.revealed = 0
  }
}

function asrStop(session: AsrSession) {
  if (session.stopped) return
  session.stopped = true
  if (session.revealed > 0) {
    const sentence = recognisedSentences[session.sentence % recognisedSentences.length]
    asrEmit(session, block({ text: sentence, sentenceEnd: true }))
  }
  asrEmit(session, block({}, 'done'))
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
      sampleRate: num(body.sampleRate, 16000),
      chunks: 0,
      sentence: 0,
      revealed: 0,
      stopped: false,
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
    if (base64Bytes(body.audio).length > 0) {
      session.chunks += 1
      asrHear(session)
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
