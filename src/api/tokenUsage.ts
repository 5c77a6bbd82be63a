/** /token-usage: what the backend's AI has spent on the signed-in user's behalf. Read only. */
import { apiClient } from './client'

/** CHAT, TRANSLATE, ASR, TTS, WRITING, QUESTION_GEN; the server may send others. */
export type TokenTaskType = 'CHAT' | 'TRANSLATE' | 'ASR' | 'TTS' | 'WRITING' | 'QUESTION_GEN'

export interface TokenTotals {
  totalTokens?: number | null
  callCount?: number | null
}

/** One task's figures; the server writes these field names with underscores. */
export interface TokenTaskStat {
  task_type: TokenTaskType | string
  cnt?: number | string | null
  input_sum?: number | null
  output_sum?: number | null
  total_sum?: number | null
}

export interface TokenStats {
  total?: TokenTotals | null
  today?: TokenTotals | null
  byTaskType?: TokenTaskStat[] | null
}

export interface TokenUsageRecord {
  id: number
  taskType: TokenTaskType | string
  model?: string | null
  inputTokens?: number | null
  outputTokens?: number | null
  totalTokens?: number | null
  requestTime?: string | null
}

export function fetchTokenStats(): Promise<TokenStats | null> {
  return apiClient.get<TokenStats | null>('/token-usage/my-stats')
}

export function fetchRecentTokenUsage(limit = 20): Promise<TokenUsageRecord[] | null> {
  return apiClient.get<TokenUsageRecord[] | null>('/token-usage/my-recent', { params: { limit } })
}
