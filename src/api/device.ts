/** Push device registration. */
import { apiClient } from './client'

/**
 * Not silent, so a failure shows a toast and rejects.
 */
export function registerDeviceToken(platform: 'IOS' | 'ANDROID', token: string): Promise<void> {
  return apiClient.post('/device/token', { platform, token })
}
