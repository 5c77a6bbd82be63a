/**
 * The asset library's preview: which asset shows, the address it shows and the
 * object URL the screen owns for audio and video. Only the newest opening may
 * fill the popup; a file that arrives after its popup closed or after another
 * asset was opened is dropped and its object URL released. Closing stops the
 * player before its object URL is revoked, so a hidden popup never sounds.
 */
import type { VideoAsset } from '@/api/video'

export interface PreviewState {
  open: boolean
  asset: VideoAsset | null
  /** What the popup shows: a picture's address or the media object URL. */
  url: string
  loading: boolean
}

export interface PreviewDeps {
  /** A picture's address (its thumbnail, or a fresh load); not owned by the preview. */
  picture(asset: VideoAsset): Promise<string>
  /** An audio or video file fetched into an object URL the preview owns. */
  media(asset: VideoAsset): Promise<string>
  revoke(objectUrl: string): void
  /** Pauses and empties the player element, if one shows. */
  stopPlayer(): void
  /** The file could not be loaded. */
  failed(): void
}

export interface AssetPreview {
  show(asset: VideoAsset): Promise<void>
  /** The popup has closed (or the screen is left): stop, release, forget. */
  close(): void
}

export function createPreviewState(): PreviewState {
  return { open: false, asset: null, url: '', loading: false }
}

export function createAssetPreview(state: PreviewState, deps: PreviewDeps): AssetPreview {
  let generation = 0
  let owned = ''

  function release(): void {
    deps.stopPlayer()
    if (owned) deps.revoke(owned)
    owned = ''
  }

  function close(): void {
    generation += 1
    release()
    state.open = false
    state.asset = null
    state.url = ''
    state.loading = false
  }

  async function show(asset: VideoAsset): Promise<void> {
    generation += 1
    const mine = generation
    release()
    state.asset = asset
    state.url = ''
    state.loading = true
    state.open = true
    const isPicture = asset.kind === 'IMAGE'
    let url: string
    try {
      url = await (isPicture ? deps.picture(asset) : deps.media(asset))
    } catch {
      if (mine !== generation) return
      deps.failed()
      close()
      return
    }
    if (mine !== generation) {
      if (!isPicture) deps.revoke(url)
      return
    }
    if (!isPicture) owned = url
    state.url = url
    state.loading = false
  }

  return { show, close }
}
