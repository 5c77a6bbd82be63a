/** Read-aloud segments of a text and their on-demand speech synthesis. */
import { apiClient } from './client'
import type { RequestOptions } from './types'

/** What a read-aloud `targetId` names. */
export type TtsTargetType =
  | 'SECTION'
  | 'EXPLAIN'
  | 'PAPER_QUESTION'
  | 'LEARN'
  | 'LEARN_KID'
  | 'READING'
  | 'READING_PARA'
  | 'LAB'

export interface TtsSentence {
  text?: string
  /** Separator after the sentence; a lone line feed ends the line. */
  tail?: string
  /** Paragraph of the source text; missing means the paragraph of the sentence before. */
  para?: number
}

export interface TtsSegment {
  segIdx: number
  /** "DONE" once the audio exists. */
  status?: string
  audioUrl?: string
  durationMs?: number
  segText?: string
  charCount?: number
  sentences?: TtsSentence[]
}

export interface TtsSynthResult {
  status?: string
  audioUrl?: string
  durationMs?: number
}

export interface TtsTarget {
  targetType: TtsTargetType | string
  targetId: number | string
}

/** The message part the server uses when a target has nothing to read. */
export const NOTHING_TO_READ = '没有可朗读的正文'

export function fetchTtsSegments(
  targetType: TtsTargetType | string,
  targetId: number | string,
  options: RequestOptions = {},
): Promise<TtsSegment[] | null> {
  return apiClient.get('/tts/segments', {
    ...options,
    params: { ...(options.params ?? {}), targetType, targetId },
  })
}

export function synthSegment(
  targetType: TtsTargetType | string,
  targetId: number | string,
  segIdx: number,
  options: RequestOptions = {},
): Promise<TtsSynthResult | null> {
  return apiClient.post('/tts/segment', { targetType, targetId, segIdx }, options)
}
