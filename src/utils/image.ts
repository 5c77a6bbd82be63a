/**
 * Media loading and photo compression.
 *
 * Stored files (pictures, page scans, synthesised audio) are named by absolute
 * http(s) URLs or by paths on the API origin and are served without the bearer
 * token. `loadImage` fetches such a file into an object URL kept in one shared
 * cache of the 24 most recently used entries.
 *
 * An object URL that leaves the cache is revoked at once, unless a screen still
 * holds it: holders pin what they show (`pinImage`/`releaseImage`, an
 * `ImageHold`, or the `useImageUrl` composable), and a pinned URL that was
 * pushed out of the cache is revoked when its last holder lets it go.
 */
import { onScopeDispose, ref, toValue, watch } from 'vue'
import type { MaybeRefOrGetter, Ref } from 'vue'
import { serverOrigin } from '@/config'

export const IMAGE_CACHE_SIZE = 24
export const IMAGE_LOAD_FAILED = '图片加载失败'

// ---------------------------------------------------------------------------
// Object-URL cache with pins

/** Full URL -> object URL, least recently used first (Map keeps insertion order). */
const cache = new Map<string, string>()
/** Object URL -> number of holders. */
const pins = new Map<string, number>()
/** Object URLs that left the cache while pinned: revoked on their last release. */
const retired = new Set<string>()

function isPinned(objectUrl: string): boolean {
  return (pins.get(objectUrl) ?? 0) > 0
}

function retire(objectUrl: string): void {
  if (isPinned(objectUrl)) retired.add(objectUrl)
  else URL.revokeObjectURL(objectUrl)
}

function remember(fullUrl: string, objectUrl: string): void {
  const previous = cache.get(fullUrl)
  cache.delete(fullUrl)
  cache.set(fullUrl, objectUrl)
  // An overlapping load of the same URL finished earlier: its object URL leaves the cache.
  if (previous && previous !== objectUrl) retire(previous)
  while (cache.size > IMAGE_CACHE_SIZE) {
    const [oldestKey, oldestUrl] = cache.entries().next().value as [string, string]
    cache.delete(oldestKey)
    retire(oldestUrl)
  }
}

/** Marks an object URL as shown; every pin needs one `releaseImage`. */
export function pinImage(objectUrl: string): void {
  if (!objectUrl) return
  pins.set(objectUrl, (pins.get(objectUrl) ?? 0) + 1)
}

/** Lets go of one pin; a URL already pushed out of the cache is revoked with its last pin. */
export function releaseImage(objectUrl: string): void {
  const count = pins.get(objectUrl)
  if (!count) return
  if (count > 1) {
    pins.set(objectUrl, count - 1)
    return
  }
  pins.delete(objectUrl)
  if (retired.delete(objectUrl)) URL.revokeObjectURL(objectUrl)
}

/** A set of pins owned by one screen or list, released together. */
export interface ImageHold {
  add(objectUrl: string): void
  release(objectUrl: string): void
  releaseAll(): void
}

export function createImageHold(): ImageHold {
  const held: string[] = []
  return {
    add(objectUrl) {
      if (!objectUrl) return
      pinImage(objectUrl)
      held.push(objectUrl)
    },
    release(objectUrl) {
      const index = held.indexOf(objectUrl)
      if (index < 0) return
      held.splice(index, 1)
      releaseImage(objectUrl)
    },
    releaseAll() {
      for (const objectUrl of held.splice(0)) releaseImage(objectUrl)
    },
  }
}

/** An `ImageHold` released when the calling component (or effect scope) goes away. */
export function useImageHold(): ImageHold {
  const hold = createImageHold()
  onScopeDispose(() => hold.releaseAll())
  return hold
}

function isHold(value: unknown): value is ImageHold {
  return typeof (value as ImageHold | null)?.add === 'function'
}

// ---------------------------------------------------------------------------
// Loading

/** The address a stored reference is fetched from: paths get the API origin in front. */
export function mediaUrl(reference: string | null | undefined): string {
  if (!reference) return ''
  return reference.startsWith('/') ? serverOrigin + reference : reference
}

const isHttp = (url: string) => /^https?:/i.test(url)

/**
 * A local address for a stored file: empty for an empty reference, the reference
 * itself when it is not http(s) (object URLs, data URLs, app paths), otherwise an
 * object URL from the shared cache. With a `hold`, the object URL is pinned into it
 * the moment it is made or found, so no later load can revoke it in between.
 */
export async function loadImage(url: string | null | undefined, hold?: ImageHold): Promise<string> {
  const full = mediaUrl(url)
  if (!full || !isHttp(full)) return full
  const keep = isHold(hold) ? hold : null

  const cached = cache.get(full)
  if (cached) {
    cache.delete(full)
    cache.set(full, cached)
    keep?.add(cached)
    return cached
  }

  // A plain GET: no bearer token, no other headers.
  const response = await fetch(full)
  if (!response.ok) throw new Error(IMAGE_LOAD_FAILED)
  const objectUrl = URL.createObjectURL(await response.blob())
  // Pin before the cache may push anything out, so a held URL is never revoked here.
  keep?.add(objectUrl)
  remember(full, objectUrl)
  return objectUrl
}

export interface WithImageUrls {
  imageUrls?: string[] | null
}

/**
 * Replaces each record's `imageUrls` by loaded addresses, in place and in order;
 * a URL that fails to load stays as it was. All loads run at once. Pass a hold to
 * keep the results valid while the list is shown (more than 24 pictures otherwise
 * push each other out of the cache).
 */
export async function resolveImageUrls<T extends WithImageUrls, L extends T[] | null | undefined>(
  items: L,
  hold?: ImageHold,
): Promise<L> {
  const records = Array.isArray(items) ? items : []
  await Promise.all(
    records.map(async (record) => {
      const urls = record?.imageUrls
      if (!Array.isArray(urls) || urls.length === 0) return
      record.imageUrls = await Promise.all(urls.map((url) => loadImage(url, hold).catch(() => url)))
    }),
  )
  return items
}

export interface ImageUrlState {
  /** The address to show: empty while loading, when there is none, or after a failure. */
  url: Ref<string>
  loading: Ref<boolean>
  failed: Ref<boolean>
}

/**
 * One picture that follows a reactive reference, pinned while shown. A result
 * that arrives after the reference changed again is dropped (and let go).
 */
export function useImageUrl(source: MaybeRefOrGetter<string | null | undefined>): ImageUrlState {
  const url = ref('')
  const loading = ref(false)
  const failed = ref(false)
  let hold = createImageHold()
  let generation = 0

  function start(reference: string | null | undefined): void {
    generation += 1
    const mine = generation
    hold.releaseAll()
    hold = createImageHold()
    const ownHold = hold
    url.value = ''
    failed.value = false
    loading.value = Boolean(reference)
    if (!reference) return
    loadImage(reference, ownHold).then(
      (shown) => {
        if (mine !== generation) {
          ownHold.releaseAll()
          return
        }
        url.value = shown
        loading.value = false
      },
      () => {
        if (mine !== generation) return
        failed.value = true
        loading.value = false
      },
    )
  }

  watch(() => toValue(source), start, { immediate: true })
  onScopeDispose(() => {
    generation += 1
    hold.releaseAll()
  })
  return { url, loading, failed }
}

// ---------------------------------------------------------------------------
// Photo compression

/** Pictures at least this big (bytes) are re-encoded even when narrow enough. */
export const COMPRESS_SIZE_LIMIT = 1.5 * 1024 * 1024
export const DEFAULT_MAX_WIDTH = 1400
export const DEFAULT_JPEG_QUALITY = 0.82

/** A decoded picture, already turned upright. */
export interface DecodedPicture {
  width: number
  height: number
  source: CanvasImageSource
  /** Frees the decoder's resources. */
  close(): void
}

export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

/** The drawing side of compression, replaceable in tests. */
export interface ImageCodec {
  decode(file: Blob): Promise<DecodedPicture>
  /** Draws (a part of) the picture at width x height on white and encodes it as JPEG. */
  encodeJpeg(picture: DecodedPicture, width: number, height: number, quality: number, crop?: CropRect): Promise<Blob | null>
}

/** The output size, or null when the picture goes up unchanged. */
export function compressionTarget(
  picture: { width: number; height: number },
  fileSize: number,
  maxWidth = DEFAULT_MAX_WIDTH,
): { width: number; height: number } | null {
  const scale = Math.min(1, maxWidth / picture.width)
  if (scale === 1 && fileSize < COMPRESS_SIZE_LIMIT) return null
  return { width: Math.round(picture.width * scale), height: Math.round(picture.height * scale) }
}

/** The file's name with its last extension replaced by ".jpg" (added when it has none). */
export function jpegFileName(name: string): string {
  if (!name) return 'image.jpg'
  return /\.[\p{L}\p{N}_]+$/u.test(name) ? name.replace(/\.[\p{L}\p{N}_]+$/u, '.jpg') : `${name}.jpg`
}

function decodeWithElement(file: Blob): Promise<DecodedPicture> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () =>
      resolve({
        width: img.naturalWidth,
        height: img.naturalHeight,
        source: img,
        close: () => URL.revokeObjectURL(address),
      })
    img.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error(IMAGE_LOAD_FAILED))
    }
    img.src = address
  })
}

/** Canvas and decoders of the browser. Decoding honours the photo's orientation. */
export const browserImageCodec: ImageCodec = {
  async decode(file) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
        return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
      } catch {
        // Some web views refuse the options: try once more without them.
      }
      try {
        const bitmap = await createImageBitmap(file)
        return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
      } catch {
        // Or the format: an <img> decodes it upright too.
      }
    }
    return decodeWithElement(file)
  },

  encodeJpeg(picture, width, height, quality, crop) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return Promise.reject(new Error('no drawing surface'))
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    if (crop) context.drawImage(picture.source, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height)
    else context.drawImage(picture.source, 0, 0, width, height)
    return new Promise((resolve) => {
      canvas.toBlob(
        (blob) => {
          canvas.width = 0
          canvas.height = 0
          resolve(blob)
        },
        'image/jpeg',
        quality,
      )
    })
  },
}

/**
 * Shrinks a photo before upload: at most `maxWidth` wide, JPEG at `quality`.
 * Non-pictures, small pictures and pictures that cannot be decoded or drawn come
 * back unchanged; never rejects.
 */
export async function compressImage(
  file: File,
  maxWidth = DEFAULT_MAX_WIDTH,
  quality = DEFAULT_JPEG_QUALITY,
  codec: ImageCodec = browserImageCodec,
): Promise<File> {
  if (!String(file?.type ?? '').startsWith('image/')) return file
  let picture: DecodedPicture | null = null
  try {
    picture = await codec.decode(file)
    if (!(picture.width > 0 && picture.height > 0)) return file
    const target = compressionTarget(picture, file.size, maxWidth)
    if (!target) return file
    const blob = await codec.encodeJpeg(picture, Math.max(1, target.width), Math.max(1, target.height), quality)
    if (!blob) return file
    return new File([blob], jpegFileName(file.name), { type: 'image/jpeg' })
  } catch {
    return file
  } finally {
    try {
      picture?.close()
    } catch {
      /* already freed */
    }
  }
}
