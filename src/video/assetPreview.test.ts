/*
 * Drives the asset preview with loads that finish only when a test says so, which makes late and
 * overtaken files reproducible. `setUp` builds a fresh state and preview whose side effects are
 * written to one log, so the order of stopping and revoking can be asserted. Tests open an asset,
 * settle its load by id, then compare the log and the state.
 */
import { describe, expect, it } from 'vitest'
import type { VideoAsset } from '@/api/video'
import { createAssetPreview, createPreviewState } from './assetPreview'

interface Deferred {
  resolve(url: string): void
  reject(): void
}

function setUp() {
  const log: string[] = []
  // Keyed by asset id: opening the same asset again replaces its entry, so only the latest load of
  // that id can be settled.
  const pending = new Map<number, Deferred>()
  const wait = (asset: VideoAsset) =>
    new Promise<string>((resolve, reject) => {
      pending.set(asset.id, { resolve, reject: () => reject(new Error('素材加载失败')) })
    })
  const state = createPreviewState()
  const preview = createAssetPreview(state, {
    picture: wait,
    media: wait,
    revoke: (url) => log.push(`revoke ${url}`),
    stopPlayer: () => log.push('stop'),
    failed: () => log.push('failed'),
  })
  // Without a URL the load fails. The two awaited turns let the continuation inside `show` run
  // before the test looks at the state.
  const settle = async (id: number, url?: string) => {
    const deferred = pending.get(id)!
    if (url === undefined) deferred.reject()
    else deferred.resolve(url)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { log, state, preview, settle }
}

const audio: VideoAsset = { id: 27, kind: 'AUDIO', url: '/uploads/a.wav' }
const video: VideoAsset = { id: 29, kind: 'VIDEO', url: '/uploads/v.webm' }
const picture: VideoAsset = { id: 1, kind: 'IMAGE', url: '/uploads/p.png' }

describe('asset preview', () => {
  it('shows a media file and, on close, stops the player before revoking its URL', async () => {
    const { log, state, preview, settle } = setUp()
    const shown = preview.show(video)
    expect(state).toMatchObject({ open: true, asset: video, url: '', loading: true })
    await settle(29, 'blob:v')
    await shown
    expect(state).toMatchObject({ url: 'blob:v', loading: false })
    // Opening has already logged a "stop", because `show` releases whatever came before; clearing
    // leaves only what closing does.
    log.length = 0
    preview.close()
    expect(log).toEqual(['stop', 'revoke blob:v'])
    expect(state).toEqual({ open: false, asset: null, url: '', loading: false })
  })

  it('never revokes a picture address, which belongs to the image cache', async () => {
    const { log, state, preview, settle } = setUp()
    void preview.show(picture)
    await settle(1, 'blob:cached')
    expect(state.url).toBe('blob:cached')
    preview.close()
    // One stop comes from opening and one from closing; a revoke here would break an address the
    // preview does not own.
    expect(log).toEqual(['stop', 'stop'])
  })

  it.each([
    ['closed before the file came', (p: ReturnType<typeof setUp>) => p.preview.close()],
    ['another asset opened meanwhile', (p: ReturnType<typeof setUp>) => void p.preview.show(audio)],
  ])('drops a late file and releases it: %s', async (_name, overtake) => {
    const run = setUp()
    void run.preview.show(video)
    overtake(run)
    // False after the close and true after the second opening: the late file must change neither.
    const openAfter = run.state.open
    await run.settle(29, 'blob:late')
    expect(run.log).toContain('revoke blob:late')
    expect(run.state.url).toBe('')
    expect(run.state.open).toBe(openAfter)
  })

  it('opening another asset releases the one shown', async () => {
    const { log, state, preview, settle } = setUp()
    void preview.show(audio)
    await settle(27, 'blob:a')
    log.length = 0
    void preview.show(video)
    // Checked before the new file settles, since `show` releases the old one synchronously, ahead
    // of its first await.
    expect(log).toEqual(['stop', 'revoke blob:a'])
    await settle(29, 'blob:v')
    expect(state).toMatchObject({ asset: video, url: 'blob:v' })
  })

  it('a failed load says so and closes; a stale failure stays quiet', async () => {
    const { log, state, preview, settle } = setUp()
    void preview.show(audio)
    await settle(27)
    expect(log).toContain('failed')
    expect(state.open).toBe(false)

    log.length = 0
    void preview.show(audio)
    void preview.show(video)
    // Rejects the audio load that the video has overtaken. The video is still pending, so the
    // popup must stay open and loading.
    await settle(27)
    expect(log).not.toContain('failed')
    expect(state).toMatchObject({ open: true, asset: video, loading: true })
  })
})
