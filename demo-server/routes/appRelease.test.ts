// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'

/**
 * Both tests share this app. The test controls must be on, or /__demo/script and /__demo/received
 * would not exist.
 */
const app = createDemoApp({ testControls: true })

describe('release files', () => {
  it('names a package under the patch folder whose bytes match its digest, listed first in the history file', async () => {
    const newest = (await (await app.request('/api/app/version')).json()).data
    expect(newest.apkPath).toMatch(/^\/app-release\/patch\/[^/]+\.apk$/)
    const bytes = new Uint8Array(await (await app.request(newest.apkPath)).arrayBuffer())
    expect(bytes.length).toBeGreaterThan(0)
    // The digest is computed over the downloaded bytes, so this fails if the served package and
    // the announced one ever differ.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(newest.sha256)

    const history = await (await app.request('/app-release/changelog.json')).json()
    // Both answers must carry the same entry, digest included, with the newest release first.
    expect(history[0]).toEqual(newest)
    // The seeded history has to keep an entry without a versionCode and one with empty notes.
    expect(history.some((entry: { versionCode?: number }) => entry.versionCode === undefined)).toBe(true)
    expect(history.some((entry: { notes: string }) => entry.notes === '')).toBe(true)
  })

  it('lets a test script the history file', async () => {
    // The script is consulted before the real route, so the scripted body replaces the history.
    await app.request('/__demo/script', { method: 'POST', body: JSON.stringify({ method: 'GET', path: '/app-release/changelog.json', body: { a: 1 } }), headers: { 'content-type': 'application/json' } })
    expect(await (await app.request('/app-release/changelog.json')).json()).toEqual({ a: 1 })
    const received = await (await app.request('/__demo/received?path=/app-release/changelog.json')).json()
    // The last entry is taken because earlier requests to this path may be logged too. A request
    // without the header is logged with an empty authorization.
    expect(received.at(-1)).toMatchObject({ method: 'GET', authorization: '' })
  })
})
