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
