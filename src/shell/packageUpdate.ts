/**
 * The Android package update: which release packages the app will hand to the
 * shell's installer. Only a package on the API origin under /app-release/patch/
 * with a proper SHA-256 digest is ever downloaded.
 */
import { serverOrigin } from '@/config'
import { isAndroid, QyxNative } from './native'

export const PATCH_PREFIX = '/app-release/patch/'

/** The absolute download address of a release's package path, or null when the path is not acceptable. */
export function packageDownloadUrl(apkPath: unknown, origin: string = serverOrigin): string | null {
  if (typeof apkPath !== 'string' || !apkPath.startsWith(PATCH_PREFIX)) return null
  // No parent steps, written or encoded, and no backslashes that a server might read as separators.
  if (apkPath.includes('..') || /%2e|%2f|%5c/i.test(apkPath) || apkPath.includes('\\')) return null
  let url: URL
  try {
    url = new URL(apkPath, origin)
  } catch {
    return null
  }
  if (url.origin !== new URL(origin).origin) return null
  if (!url.pathname.startsWith(PATCH_PREFIX) || !url.pathname.toLowerCase().endsWith('.apk')) return null
  if (url.search || url.hash) return null
  return url.href
}

/** A SHA-256 digest as 64 hexadecimal digits. */
export function isPackageDigest(sha256: unknown): sha256 is string {
  return typeof sha256 === 'string' && /^[0-9a-f]{64}$/i.test(sha256)
}

export interface PackageRelease {
  apkPath?: string
  versionName?: string
  sha256?: string
}

/** The shell's install request for a release, or null when the release offers no installable package. */
export function installRequestOf(release: PackageRelease, origin: string = serverOrigin) {
  const url = packageDownloadUrl(release.apkPath, origin)
  if (!url || !isPackageDigest(release.sha256)) return null
  return { url, versionName: release.versionName ?? '', sha256: release.sha256.toLowerCase() }
}

/** Downloads the package and opens the system installer (Android only); rejects with a readable text. */
export async function downloadAndInstall(release: PackageRelease): Promise<void> {
  if (!isAndroid()) throw new Error('仅安卓客户端支持应用内更新')
  const request = installRequestOf(release)
  if (!request) throw new Error('服务端还没有可用的更新包')
  await QyxNative.downloadAndInstall(request)
}
