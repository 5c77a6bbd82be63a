/**
 * Push start-up, once per run, native only: permission, token registration and
 * opening the route a tapped notice carries. Loaded lazily by the study shell.
 */
import { registerDeviceToken } from '@/api/device'
import { isNative, platform, QyxNative } from './native'

export const TOKEN_TRIES = 6
export const TOKEN_WAIT_MS = 1000

let started = false

/** Tests start from a fresh run. */
export function resetPush(): void {
  started = false
}

/** Only in-app paths: a single leading slash, never a scheme-relative "//host". */
export function isAppPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//')
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function readToken(): Promise<string> {
  for (let attempt = 0; attempt < TOKEN_TRIES; attempt += 1) {
    const token = await QyxNative.getPushToken().then((answer) => answer?.token ?? '', () => '')
    if (token) return token
    await wait(TOKEN_WAIT_MS)
  }
  return ''
}

async function routerPush() {
  return (await import('./router')).router
}

export async function initPush(openPath?: (path: string) => unknown): Promise<void> {
  if (started || !isNative()) return
  started = true
  try {
    const router = openPath ? null : await routerPush()
    const open = openPath ?? ((path: string) => router!.push(path))
    await QyxNative.requestPush().catch(() => {})
    const token = await readToken()
    if (token) await registerDeviceToken(platform() === 'ios' ? 'IOS' : 'ANDROID', token).catch(() => {})
    const onTap = (tap: { path?: string } | null | undefined) => {
      if (tap?.path && isAppPath(tap.path)) Promise.resolve(open(tap.path)).catch(() => {})
    }
    if (typeof QyxNative.addListener === 'function') await QyxNative.addListener('pushTap', onTap).catch(() => {})
    onTap(await QyxNative.takePushTap().catch(() => null))
  } catch {
    /* the app works without push */
  }
}
