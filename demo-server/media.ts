/** In-memory media files served under /uploads/ and /app-release/ without a token. */
import type { Context } from 'hono'

interface MediaFile {
  type: string
  bytes: Uint8Array
}

/**
 * Keys are whole URL paths including the leading slash, because `answer` looks up the request's
 * pathname unchanged. Putting a path again replaces its file.
 */
const files = new Map<string, MediaFile>()

export const media = {
  put(path: string, type: string, bytes: Uint8Array): string {
    files.set(path, { type, bytes })
    return path
  },
  remove(path: string): void {
    files.delete(path)
  },
  get(path: string): MediaFile | undefined {
    return files.get(path)
  },
  answer(c: Context) {
    const file = files.get(new URL(c.req.url).pathname)
    if (!file) return c.text('not found', 404)
    // slice() copies the bytes into a buffer of exactly their length; the buffer behind a view
    // could hold more than this file.
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': file.type, 'cache-control': 'no-cache' })
  },
}
