/**
 * /chat: the AI assistant's sessions, history and feedback, speech synthesis
 * and recognition through the shared client, and the three streamed answers
 * (chat, translation, streaming recognition) read as event streams.
 */
import { apiBaseUrl } from '@/config'
import { apiClient } from './client'
import { openEventStream } from './stream'
import type { CancelStream, StreamEvent, StreamHandlers } from './stream'
import type { RequestOptions } from './types'

export type { CancelStream, StreamEvent } from './stream'

export interface ChatSession {
  id: number
  /** Lists show "新对话" when empty. */
  title: string
  createTime?: string
  updateTime?: string
}

/** What an assistant answer asks the chat room's display panel to show. */
export interface ChatDisplay {
  sectionId?: number
  answer?: string
}

export interface ChatMessage {
  id: number
  role: 'user' | 'assistant' | string
  content: string
  /** A JSON text or an object of `ChatDisplay`; may be empty. */
  displayJson?: string | ChatDisplay | null
}

export interface MessageFeedback {
  messageId: number
  /** 1 helpful, -1 not helpful, 0 withdraws the rating. */
  rating: number
  reason: string | null
  comment: string | null
}

/** Base64 text of an MP3 file; played as "data:audio/mp3;base64," + clip. */
export type SpeechClip = string

export interface AsrSession {
  sessionId: string
}

/** One result of streaming recognition. */
export interface AsrResult {
  /** The sentence recognised so far. */
  text: string
  /** The sentence is final; a later result starts a new one. */
  sentenceEnd: boolean
}

/** Chat "tool" event: a server-side tool at work ("running") or finished (any other status). */
export interface ToolEvent {
  name: string
  status: string
  summary?: string
}

/** Chat "display" event: "section" opens a textbook section. */
export interface DisplayEvent {
  type: string
  sectionId: number
}

/** Translation "meta" event. */
export interface TranslationMeta {
  sourceLang: 'zh' | 'en' | string
  fromCache: boolean
}

/** Translation "audio" event: the clip of one translated sentence. */
export interface TranslationAudio {
  audio: SpeechClip
}

export type StreamErrorCallback = (error: Error) => void

/** The player's source for a clip. */
export function speechClipUrl(clip: SpeechClip): string {
  return `data:audio/mp3;base64,${clip}`
}

// ---- ordinary requests ----

export async function listSessions(): Promise<ChatSession[]> {
  const list = await apiClient.get<ChatSession[] | null>('/chat/sessions')
  return Array.isArray(list) ? list : []
}

export function createSession(title: string): Promise<{ id: number }> {
  return apiClient.post<{ id: number }>('/chat/sessions', { title })
}

export function deleteSession(sessionId: number): Promise<void> {
  return apiClient.delete<void>(`/chat/sessions/${sessionId}`)
}

/** Oldest first. */
export function getSessionMessages(sessionId: number, options: RequestOptions = {}): Promise<ChatMessage[]> {
  return apiClient.get<ChatMessage[]>(`/chat/sessions/${sessionId}/messages`, options)
}

export function sendMessageFeedback(messageId: number, feedback: Omit<MessageFeedback, 'messageId'>): Promise<void> {
  const body = { rating: feedback.rating, reason: feedback.reason ?? null, comment: feedback.comment ?? null }
  return apiClient.post<void>(`/chat/messages/${messageId}/feedback`, body, { silent: true })
}

export function getSessionFeedback(sessionId: number): Promise<MessageFeedback[]> {
  return apiClient.get<MessageFeedback[]>(`/chat/sessions/${sessionId}/feedback`, { silent: true })
}

/** Not silent: a failure toasts. An empty clip is a failure for the caller. */
export function synthesizeSpeech(text: string): Promise<SpeechClip> {
  return apiClient.post<SpeechClip>('/chat/speech', { text })
}

/** `audio`: base64 of the whole recording without a data-URL prefix. */
export function recognizeSpeech(audio: string, mimeType: string): Promise<string> {
  return apiClient.post<string>('/chat/asr', { audio, mimeType }, { silent: true })
}

export function startAsrStream(sampleRate = 16000): Promise<AsrSession> {
  return apiClient.post<AsrSession>('/chat/asr/stream/start', { sampleRate }, { silent: true, timeout: 30000 })
}

/** `audio`: base64 of 16-bit little-endian mono PCM at the session's rate. */
export function sendAsrChunk(sessionId: string, audio: string): Promise<void> {
  return apiClient.post<void>('/chat/asr/stream/chunk', { sessionId, audio }, { silent: true, timeout: 10000 })
}

export function stopAsrStream(sessionId: string): Promise<void> {
  return apiClient.post<void>('/chat/asr/stream/stop', { sessionId }, { silent: true, timeout: 10000 })
}

// ---- streamed requests ----

export const ASR_SIGNED_OUT_TEXT = '登录状态已失效，请重新登录'
export const ASR_CONNECT_FAILED_TEXT = '同传连接失败'
export const TRANSLATION_FAILED_TEXT = '翻译失败'
export const ASR_FAILED_TEXT = '语音识别失败'

type Parsed = { value: unknown } | null

function parseJson(text: string): Parsed {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return null
  }
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
}

/** The `message` of a parsed value when it is a non-empty text. */
function messageOf(value: unknown): string {
  const message = field(value, 'message')
  return typeof message === 'string' && message ? message : ''
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure))
}

const httpStatusError = (status: number) => new Error(`HTTP ${status}`)

const apiUrl = (path: string) => `${apiBaseUrl}${path}`

/** A chat text chunk: the JSON `content` when it is text, else the raw data. */
export function chatTextOf(data: string): string {
  const content = field(parseJson(data)?.value, 'content')
  return typeof content === 'string' ? content : data
}

/** The value of a "tool" or "display" block, or undefined for data that is not JSON or is falsy. */
function truthyJson(data: string): unknown {
  const parsed = parseJson(data)
  return parsed && parsed.value ? parsed.value : undefined
}

export function streamSessionChat(
  sessionId: number,
  message: string,
  onText: (chunk: string) => void,
  onDone: () => void,
  onError: StreamErrorCallback,
  onTool?: (tool: ToolEvent) => void,
  onDisplay?: (display: DisplayEvent) => void,
): CancelStream {
  const handlers: StreamHandlers = {
    statusError: httpStatusError,
    failed: (failure) => onError(asError(failure)),
    bodyEnded: () => onDone(),
    block({ event, data }: StreamEvent, stream) {
      if (event === 'done') return stream.end(() => onDone())
      if (event === 'error') {
        const text = messageOf(parseJson(data)?.value) || data
        return stream.end(() => onError(new Error(text)))
      }
      if (event === 'tool' || event === 'display') {
        const value = truthyJson(data)
        if (value === undefined) return
        if (event === 'tool') onTool?.(value as ToolEvent)
        else onDisplay?.(value as DisplayEvent)
        return
      }
      onText(chatTextOf(data))
    },
  }
  return openEventStream({ url: apiUrl(`/chat/sessions/${sessionId}/chat`), method: 'POST', body: { message } }, handlers)
}

export function streamTranslation(
  text: string,
  onText: (chunk: string) => void,
  onDone: (data: unknown) => void,
  onError: StreamErrorCallback,
  onAudio?: (audio: TranslationAudio) => void,
  onMeta?: (meta: TranslationMeta) => void,
  onAudioError?: (data: unknown) => void,
): CancelStream {
  const handlers: StreamHandlers = {
    statusError: httpStatusError,
    failed: (failure) => onError(asError(failure)),
    bodyEnded: () => onDone({}),
    block({ event, data }, stream) {
      const parsed = parseJson(data)
      const value = parsed ? parsed.value : { content: data }
      switch (event) {
        case 'done':
          return stream.end(() => onDone(value))
        case 'error':
          return stream.end(() => onError(new Error(messageOf(value) || TRANSLATION_FAILED_TEXT)))
        case 'meta':
          return onMeta?.(value as TranslationMeta)
        case 'audio':
          return onAudio?.(value as TranslationAudio)
        case 'audioError':
          return onAudioError?.(value)
        case 'message': {
          const content = field(value, 'content')
          return onText(typeof content === 'string' ? content : '')
        }
      }
    },
  }
  return openEventStream({ url: apiUrl('/chat/translate/stream'), method: 'POST', body: { text } }, handlers)
}

export function openAsrEvents(
  sessionId: string,
  onResult: (result: AsrResult) => void,
  onDone: (data: unknown) => void,
  onError: StreamErrorCallback,
): CancelStream {
  const handlers: StreamHandlers = {
    statusError: (status) => new Error(status === 401 ? ASR_SIGNED_OUT_TEXT : ASR_CONNECT_FAILED_TEXT),
    failed: (failure) => onError(asError(failure)),
    bodyEnded: () => onDone({}),
    block({ event, data }, stream) {
      let value: unknown
      try {
        value = JSON.parse(data)
      } catch (error) {
        return stream.end(() => onError(asError(error)))
      }
      if (event === 'done') return stream.end(() => onDone(value))
      if (event === 'error') return stream.end(() => onError(new Error(messageOf(value) || ASR_FAILED_TEXT)))
      onResult(value as AsrResult)
    },
  }
  const path = `/chat/asr/stream/events/${encodeURIComponent(sessionId)}`
  return openEventStream({ url: apiUrl(path), method: 'GET' }, handlers)
}
