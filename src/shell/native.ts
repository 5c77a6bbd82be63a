/**
 * Bindings to the native shell. `QyxNative` is the app's own plugin (no web
 * implementation: callers check `isNative()` first); `App` is the shell's app
 * plugin, which has a web fallback.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { App } from '@capacitor/app'

export interface NativeCrash {
  id: string
  text: string
}

export interface QyxNativePlugin {
  listCrashes(): Promise<{ crashes: NativeCrash[] }>
  dropCrash(options: { id: string }): Promise<void>
  setStatusBar(options: { color: string; lightIcons: boolean }): Promise<void>
  requestPush(): Promise<void>
  getPushToken(): Promise<{ token?: string }>
  takePushTap(): Promise<{ path?: string } | null | undefined>
  downloadAndInstall(options: { url: string; versionName: string; sha256: string }): Promise<void>
  addListener(event: 'pushTap', handler: (tap: { path?: string }) => void): Promise<PluginListenerHandle>
}

export const QyxNative = registerPlugin<QyxNativePlugin>('QyxNative')

export { App as AppPlugin }

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** "android", "ios" or "web". */
export function platform(): string {
  return Capacitor.getPlatform()
}

export function isAndroid(): boolean {
  return isNative() && platform() === 'android'
}
