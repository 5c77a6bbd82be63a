/** Content error reports that the administrators check and correct by hand. */
import { apiClient } from './client'

export type CorrectionTargetType = 'SECTION' | 'READING' | 'PARAGRAPH'

export type CorrectionProblem = 'TYPO' | 'CONTENT' | 'COPYRIGHT' | 'OTHER'

export const CORRECTION_PROBLEMS: ReadonlyArray<{ value: CorrectionProblem; text: string }> = [
  { value: 'TYPO', text: '错别字·标点' },
  { value: 'CONTENT', text: '内容讲错了' },
  { value: 'COPYRIGHT', text: '版权疑问' },
  { value: 'OTHER', text: '其他' },
]

/** What the form is opened for. */
export interface CorrectionTarget {
  targetType?: CorrectionTargetType | string
  targetId?: number | string
  paraIdx?: number | null
  quote?: string | null
}

export interface Correction {
  targetType: CorrectionTargetType | string
  targetId: number
  /** -1 when the target has no paragraphs. */
  paraIdx: number
  quote: string
  problem: CorrectionProblem
  suggestion: string
}

export function submitCorrection(correction: Correction): Promise<unknown> {
  return apiClient.post('/correction', correction)
}
