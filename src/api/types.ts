/** The backend's response envelope. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** Per-call options of the shared client. */
export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** Milliseconds; default 380000. */
  timeout?: number
  /** No failure toast from the client; the call still rejects. */
  silent?: boolean
}

/** Paged list calls. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}

/** A short lesson of the music, video or painting module. */
export interface MiniLesson {
  id: number
  /** 1 "入门", 2 "进阶", 3 "提高"; other values show as "入门". */
  level?: number | null
  title: string
  summary?: string | null
  /** The lesson's markup text. */
  content?: string | null
  /** 0–100; only ever rises. */
  progressPct?: number | null
  /** Music lessons: JSON text of the demo tune. */
  demoJson?: string | null
  /** Video and painting lessons: JSON text of the practice quiz. */
  quizJson?: string | null
}

/**
 * A film or a painting. Ids and texts as the server sends them; the video and
 * painting modules add their own fields.
 */
export interface CreativeWork {
  id: number
  userId?: number | null
  username?: string | null
  title?: string | null
  prompt?: string | null
  /** 0 pending, 1 generating, 2 ready, 3 failed; other values show as unknown. */
  genStatus?: number | null
  errMsg?: string | null
  /** "PUBLIC" or "PRIVATE". */
  visibility?: string | null
  createTime?: string | null
}

/** A module's daily AI allowance; every field may be missing (the forms apply fallbacks). */
export interface AiQuota {
  enabled?: boolean | null
  limit?: number | null
  remain?: number | null
}
