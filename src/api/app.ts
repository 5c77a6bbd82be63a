/** The app's own release records: the newest published install package. */
import { apiClient } from './client'

/** One published version, as the version endpoint and the history file send it. */
export interface AppRelease {
  versionCode?: unknown
  versionName?: string
  publishedAt?: string
  notes?: string
  apkPath?: unknown
  sha256?: unknown
}

/** GET /app/version: the newest release (not silent: a failure shows the client's toast). */
export function fetchAppVersion(): Promise<AppRelease | null> {
  return apiClient.get<AppRelease | null>('/app/version')
}
