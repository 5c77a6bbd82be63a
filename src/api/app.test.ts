/*
 * Checks that `fetchAppVersion` makes a single GET through the recording client, which stands in
 * for the shared one, and returns the prepared answer unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const { fetchAppVersion } = await import('./app')

beforeEach(() => recorded.reset())

describe('fetchAppVersion', () => {
  it('asks the version endpoint through the shared client, not silently, and answers its record', async () => {
    const release = { versionCode: 14, versionName: '1.4.0', apkPath: '/app-release/patch/a.apk', sha256: 'f'.repeat(64) }
    recorded.answer = release
    expect(await fetchAppVersion()).toEqual(release)
    // Undefined options prove that no silent flag is passed.
    expect(recorded.calls).toEqual([{ method: 'get', path: '/app/version', body: undefined, options: undefined }])
  })
})
