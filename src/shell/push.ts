/**
 * Push start-up, once per run, native only: permission, token registration and
 * opening the route a tapped notice carries. Loaded lazily by the study shell.
 */
import { registerDeviceToken } from '@/api/device'
import { isNative, platform, QyxNative } from './native'
import { isAppPath } from './navigation'

export const TOKEN_TRIES = 6
export const TOKEN_WAIT_MS = 1000

let started = false

/** Tests start from a fresh run. */
export function resetPush(): void {
  started = false
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A native call whose failure (thrown or rejected) reads as `fallback`. */
async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call()
  } catch {
    return fallback
  }
}

async function readToken(): Promise<string> {
  for (let attempt = 0; attempt < TOKEN_TRIES; attempt += 1) {
    const answer = await quietly(() => QyxNative.getPushToken(), null)
    const token = answer?.token
    if (typeof token === 'string' && token) return token
    await wait(TOKEN_WAIT_MS)
  }
  return ''
}

/** Opens a route with the app's router, loaded only when a tap needs it. */
async function openWithRouter(path: string): Promise<unknown> {
  const { router } = await import('./router')
  return router.push(path)
}

export async function initPush(openPath: (path: string) => unknown = openWithRouter): Promise<void> {
  if (started || !isNative()) return
  started = true
  try {
    await quietly(() => QyxNative.requestPush(), undefined)
    const token = await readToken()
    if (token) {
      // Not silent: a failed registration shows the client's toast; the app goes on without push.
      await registerDeviceToken(platform() === 'ios' ? 'IOS' : 'ANDROID', token).catch(() => {})
    }
    const onTap = (tap: { path?: unknown } | null | undefined) => {
      const path = tap?.path
      if (!isAppPath(path)) return
      void quietly(async () => openPath(path), undefined)
    }
    if (typeof QyxNative.addListener === 'function') await quietly(() => QyxNative.addListener('pushTap', onTap), null)
    onTap(await quietly(() => QyxNative.takePushTap(), null))
  } catch {
    /* the app works without push */
  }
}
