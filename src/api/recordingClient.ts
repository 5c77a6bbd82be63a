/**
 * A stand-in for the shared client in API tests: it records every call and
 * answers each with `recorded.answer`. Use it as
 * `vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())`.
 */
export interface RecordedCall {
  method: string
  path: string
  body: unknown
  options: unknown
}

export const recorded = {
  calls: [] as RecordedCall[],
  answer: null as unknown,
  reset(): void {
    recorded.calls.length = 0
    recorded.answer = null
  },
}

export function recordingClientModule() {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    recorded.calls.push({ method, path, body, options })
    return Promise.resolve(recorded.answer)
  }
  return {
    apiClient: {
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      delete: (path: string, options?: unknown) => record('delete', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
      put: (path: string, body?: unknown, options?: unknown) => record('put', path, body, options),
    },
  }
}
