/**
 * Where a stored file (a song, a cover, narration, a clip) is fetched from:
 * an http:// or https:// address (any letter case) is used as it is; anything
 * else is a path on the API origin, given a leading "/" when it has none.
 * An empty or missing value has no address and gives "".
 */
import { serverOrigin } from '@/config'

const absolute = /^https?:\/\//i

export function storedFileUrl(path: unknown, origin: string = serverOrigin): string {
  if (typeof path !== 'string' || path === '') return ''
  if (absolute.test(path)) return path
  return origin + (path.startsWith('/') ? '' : '/') + path
}
