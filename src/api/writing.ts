/**
 * The /writing endpoints: the user's essays in both subjects, one essay, saving
 * (create or update), the AI analysis and deleting. Every call goes through the
 * shared client with its toasts and default time-out, which is long enough for
 * the analysis.
 */
import { apiClient } from './client'

export type EssaySubject = 'CHINESE' | 'ENGLISH'
/** "image", "document", or empty when the essay has no attachment. */
export type EssayAttachmentType = 'image' | 'document' | ''

/** One essay as the server keeps it. */
export interface Essay {
  id: number
  subject: EssaySubject | string
  /** Sent back as it was read; the editor never shows it. */
  grade?: string | null
  title?: string | null
  /** The assignment or hints. */
  prompt?: string | null
  content?: string | null
  /** Stored file URL, empty when none. */
  attachmentUrl?: string | null
  attachmentType?: EssayAttachmentType | string | null
  /** 0 or missing: not analysed. */
  score?: number | null
  comment?: string | null
  tips?: string | null
  enhanced?: string | null
  /** Local date-time text. */
  createTime?: string | null
}

/** The answer of an analysis, merged over the essay it was asked for. */
export interface EssayAnalysis {
  score?: number | null
  comment?: string | null
  tips?: string | null
  enhanced?: string | null
}

/** What a save sends; `id` updates that essay, without it a new one is made. */
export interface EssayDraft {
  id?: number
  subject: EssaySubject
  grade: string
  title: string
  prompt: string
  content: string
  attachmentUrl: string
  attachmentType: EssayAttachmentType
}

const segment = (id: number | string) => encodeURIComponent(String(id))

/** Every essay of the signed-in user, all subjects. */
export async function listWritings(): Promise<Essay[]> {
  const list = await apiClient.get<Essay[] | null>('/writing/list')
  return Array.isArray(list) ? list : []
}

export function getWriting(id: number | string): Promise<Essay> {
  return apiClient.get<Essay>(`/writing/${segment(id)}`)
}

/** Creates the essay, or updates it when the draft has an `id`; answers the saved essay. */
export function saveWriting(draft: EssayDraft): Promise<Essay> {
  return apiClient.post<Essay>('/writing/create', draft)
}

/** Analyses the essay as last saved. */
export function analyzeWriting(id: number | string): Promise<EssayAnalysis> {
  return apiClient.post<EssayAnalysis>(`/writing/${segment(id)}/analyze`)
}

export async function deleteWriting(id: number | string): Promise<void> {
  await apiClient.delete(`/writing/${segment(id)}`)
}
