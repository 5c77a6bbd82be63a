/*
 * Checks picture loading, the object-URL cache with its pins, the composable and photo
 * compression, with network, object URLs and codecs replaced by fakes. The cache and pins live in
 * module-level collections, so a fresh copy of the module is imported before each test. The fake
 * fetch logs requests and can hold answers back, while object URLs are numbered as they are made
 * and logged when revoked. Tests compare these logs to see what was cached, evicted or kept alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { serverOrigin } from '@/config'
import type { DecodedPicture, ImageCodec } from './image'

type ImageModule = typeof import('./image')

/**
 * Filled by `beforeEach`, so it can be used inside tests but not while the `describe` bodies and
 * `it.each` tables are being built.
 */
let image: ImageModule
let made = 0
const revoked: string[] = []
const fetched: Array<{ url: string; init: unknown }> = []
/** URL -> status; anything not listed answers 200. */
const statusOf = new Map<string, number>()
/** URL -> pending answer, for loads that must finish in a chosen order. */
const gates = new Map<string, Array<() => void>>()

/**
 * A URL with a list in `gates`, even an empty one, stays pending until `openGate` is called. The
 * answer is built only on delivery, and anew for each request because a response body can be read
 * once.
 */
function fakeFetch(url: string, init?: unknown): Promise<Response> {
  fetched.push({ url, init })
  const answer = () => new Response(new Blob(['x']), { status: statusOf.get(url) ?? 200 })
  const waiting = gates.get(url)
  if (!waiting) return Promise.resolve(answer())
  return new Promise((resolve) => waiting.push(() => resolve(answer())))
}

/**
 * Answers the oldest waiting request for the URL, so requests finish in the order they were made;
 * does nothing when none waits.
 */
function openGate(url: string): void {
  gates.get(url)?.shift()?.()
}

/**
 * A timer callback runs after the promise callbacks already queued, which gives started loads a
 * chance to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const urlOf = (n: number) => `https://cdn.example/${n}.png`

beforeEach(async () => {
  // Must come before the import below, which would otherwise return the already loaded module with
  // the previous test's cache and pins.
  vi.resetModules()
  made = 0
  revoked.length = 0
  fetched.length = 0
  statusOf.clear()
  gates.clear()
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // The running number makes each object URL distinct, so a reload of the same picture can be told
  // from a cache hit.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++made}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url))
  image = await import('./image')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('loadImage address rules', () => {
  it.each([
    ['an empty reference', ''],
    ['nothing', null],
    ['an object URL', 'blob:http://localhost/1234'],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['an app-relative path', 'avatars/whale.svg'],
  ])('gives %s back without a request', async (_label, reference) => {
    expect(await image.loadImage(reference)).toBe(reference ?? '')
    expect(fetched).toHaveLength(0)
  })

  it('fetches a path from the API origin, plainly, and answers a second load from the cache', async () => {
    const first = await image.loadImage('/uploads/files/a.png')
    // An undefined `init` shows that no headers or other options went along with the request.
    expect(fetched).toEqual([{ url: `${serverOrigin}/uploads/files/a.png`, init: undefined }])
    expect(first).toMatch(/^blob:/)
    expect(await image.loadImage('/uploads/files/a.png')).toBe(first)
    expect(fetched).toHaveLength(1)
  })

  it('takes http(s) in any case', async () => {
    await image.loadImage('HTTPS://cdn.example/A.PNG')
    expect(fetched.map((f) => f.url)).toEqual(['HTTPS://cdn.example/A.PNG'])
  })

  it('rejects a 404 with "图片加载失败" and caches nothing', async () => {
    statusOf.set(urlOf(1), 404)
    await expect(image.loadImage(urlOf(1))).rejects.toThrow('图片加载失败')
    statusOf.delete(urlOf(1))
    await image.loadImage(urlOf(1))
    // Two requests prove the failure was not remembered; the single object URL proves the 404 was
    // turned down before one was created.
    expect(fetched).toHaveLength(2)
    expect(made).toBe(1)
  })

  it('passes a network failure on', async () => {
    const failure = new TypeError('Failed to fetch')
    vi.mocked(fetch).mockRejectedValueOnce(failure)
    await expect(image.loadImage(urlOf(1))).rejects.toBe(failure)
  })
})

describe('the object-URL cache', () => {
  // Loads one after another, so cache order follows the numbers and `out[0]` belongs to picture
  // `from`.
  async function loadRange(from: number, to: number): Promise<string[]> {
    const out: string[] = []
    for (let n = from; n <= to; n += 1) out.push(await image.loadImage(urlOf(n)))
    return out
  }

  // The 25th entry exceeds the limit of 24, so picture 1 is dropped and revoked, and asking for it
  // again needs a second request.
  it('releases the least recently used of 25 entries', async () => {
    const urls = await loadRange(1, 25)
    expect(revoked).toEqual([urls[0]])
    await image.loadImage(urlOf(1))
    expect(fetched.filter((f) => f.url === urlOf(1))).toHaveLength(2)
  })

  // The hit moves picture 1 behind picture 24. Picture 2 is then the oldest, so loading picture 25
  // revokes `urls[1]`.
  it('a hit makes an entry the newest', async () => {
    const urls = await loadRange(1, 24)
    await image.loadImage(urlOf(1))
    await image.loadImage(urlOf(25))
    expect(revoked).toEqual([urls[1]])
  })

  it('keeps a pinned URL alive after it leaves the cache, until its last pin goes', async () => {
    const [first, second] = await loadRange(1, 2)
    image.pinImage(first)
    image.pinImage(first)
    image.pinImage(second)
    // Pictures 25 and 26 push out 1 and 2. Both are pinned, so they are only marked for revocation
    // on their last release.
    await loadRange(3, 26)
    expect(revoked).toEqual([])
    image.releaseImage(second)
    expect(revoked).toEqual([second])
    // The first URL was pinned twice, so this release leaves one pin and must not revoke it.
    image.releaseImage(first)
    expect(revoked).toEqual([second])
    image.releaseImage(first)
    expect(revoked).toEqual([second, first])
    // Left the cache: a new load fetches again.
    await image.loadImage(urlOf(1))
    expect(fetched.filter((f) => f.url === urlOf(1))).toHaveLength(2)
  })

  // Dropping the last pin revokes only URLs that were pushed out earlier; this one still has its
  // cache entry and must stay usable.
  it('does not revoke a released URL that is still cached', async () => {
    const [first] = await loadRange(1, 1)
    image.pinImage(first)
    image.releaseImage(first)
    expect(revoked).toEqual([])
    expect(await image.loadImage(urlOf(1))).toBe(first)
  })

  it('a hold pins as each load finishes, so 30 pictures loaded at once all stay valid', async () => {
    const hold = image.createImageHold()
    const items = [{ imageUrls: Array.from({ length: 30 }, (_, i) => urlOf(i + 1)) }]
    // The last six loads to finish push out the first six. The hold pinned those before they
    // entered the cache, so eviction does not revoke them.
    await image.resolveImageUrls(items, hold)
    expect(new Set(items[0].imageUrls).size).toBe(30)
    expect(revoked).toEqual([])
    hold.releaseAll()
    // The six oldest had left the cache; the 24 newest stay cached.
    expect(revoked).toEqual(items[0].imageUrls.slice(0, 6))
  })

  // The cache is filled only after a download completes, so the second call finds no entry and
  // fetches too. When it finishes, its object URL replaces the first, which is unpinned and
  // revoked at once.
  it('overlapping loads of one URL each fetch; the last to finish stays cached', async () => {
    gates.set(urlOf(1), [])
    const a = image.loadImage(urlOf(1))
    const b = image.loadImage(urlOf(1))
    await flush()
    openGate(urlOf(1))
    openGate(urlOf(1))
    const [first, second] = await Promise.all([a, b])
    expect(first).not.toBe(second)
    expect(fetched).toHaveLength(2)
    expect(await image.loadImage(urlOf(1))).toBe(second)
    expect(revoked).toEqual([first])
  })
})

describe('resolveImageUrls', () => {
  it('replaces URLs in place, keeps failing ones and leaves records without pictures alone', async () => {
    // The failed load is caught per URL, so the original address keeps its position and the
    // neighbours still get replaced.
    statusOf.set(urlOf(2), 500)
    const withPictures = { id: 1, imageUrls: [urlOf(1), urlOf(2), '/uploads/q.png'] }
    const empty = { id: 2, imageUrls: [] as string[] }
    const none: { id: number; imageUrls?: string[] } = { id: 3 }
    const list = [withPictures, empty, none]
    const result = await image.resolveImageUrls(list)
    expect(result).toBe(list)
    expect(withPictures.imageUrls[0]).toMatch(/^blob:/)
    expect(withPictures.imageUrls[1]).toBe(urlOf(2))
    expect(withPictures.imageUrls[2]).toMatch(/^blob:/)
    expect(empty.imageUrls).toEqual([])
    // The record is skipped before any assignment, so no `imageUrls` key appears on it.
    expect('imageUrls' in none).toBe(false)
  })

  it('takes a missing list', async () => {
    expect(await image.resolveImageUrls(null)).toBeNull()
  })
})

describe('useImageUrl', () => {
  it('shows the current reference only and lets go of what it no longer shows', async () => {
    gates.set(urlOf(1), [])
    const source = ref(urlOf(1))
    // The composable registers its cleanup with the active scope, so this scope stands in for a
    // component and stopping it acts as the unmount.
    const scope = effectScope()
    const state = scope.run(() => image.useImageUrl(source))!
    expect(state.loading.value).toBe(true)
    source.value = urlOf(2)
    // The watcher runs on the next tick; only then is the first load outdated and the second one
    // started.
    await nextTick()
    await flush()
    const second = state.url.value
    expect(second).toMatch(/^blob:/)
    // The first load answers late: it is not shown.
    openGate(urlOf(1))
    await flush()
    // The late result carries an older generation number, so its pin is released and the shown
    // address stays untouched.
    expect(state.url.value).toBe(second)
    // Push both out of the cache: only the shown one survives.
    for (let n = 3; n <= 30; n += 1) await image.loadImage(urlOf(n))
    expect(revoked).not.toContain(second)
    // Stopping the scope drops the last pin on a URL that has already left the cache, which is
    // what revokes it.
    scope.stop()
    expect(revoked).toContain(second)
  })

  it('reports a failed load', async () => {
    statusOf.set(urlOf(1), 404)
    const scope = effectScope()
    const state = scope.run(() => image.useImageUrl(urlOf(1)))!
    await flush()
    expect(state.failed.value).toBe(true)
    expect(state.url.value).toBe('')
    scope.stop()
  })
})

describe('compressImage', () => {
  const MiB = 1024 * 1024

  // Records the size and quality of each encode and counts closes. `decodeFails` rejects before a
  // picture exists; `encodes: false` yields null, as a canvas may.
  function fakeCodec(width: number, height: number, options: { decodeFails?: boolean; encodes?: boolean } = {}) {
    const calls: Array<{ width: number; height: number; quality: number }> = []
    const closed = { count: 0 }
    const codec: ImageCodec = {
      decode: vi.fn(async () => {
        if (options.decodeFails) throw new Error('undecodable')
        return { width, height, source: {} as CanvasImageSource, close: () => void (closed.count += 1) } satisfies DecodedPicture
      }),
      encodeJpeg: vi.fn(async (_picture, w: number, h: number, quality: number) => {
        calls.push({ width: w, height: h, quality })
        return options.encodes === false ? null : new Blob(['jpeg'], { type: 'image/jpeg' })
      }),
    }
    return { codec, calls, closed }
  }

  function picture(name: string, type: string, size: number): File {
    const file = new File(['p'], name, { type })
    // Overrides the reported size, so megabyte files need not be allocated.
    Object.defineProperty(file, 'size', { value: size })
    return file
  }

  // The size limit itself counts as too big: 1.5 MiB is re-encoded, one byte less is not. Heights
  // are rounded after scaling: 3000x1001 scales by 1400/3000 to 467.13, giving 467, and 1401x1000
  // gives 999.29, so 999.
  it.each([
    // [name, type, bytes, decoded width x height, expected output (null = the input itself)]
    ['small.png', 'image/png', 1 * MiB, 1200, 800, null],
    ['heavy.png', 'image/png', 2 * MiB, 1200, 800, { width: 1200, height: 800, name: 'heavy.jpg' }],
    ['wide.HEIC', 'image/heic', 1 * MiB, 2800, 2100, { width: 1400, height: 1050, name: 'wide.jpg' }],
    ['edge.jpg', 'image/jpeg', 1.5 * MiB - 1, 1400, 900, null],
    ['edge.jpg', 'image/jpeg', 1.5 * MiB, 1400, 900, { width: 1400, height: 900, name: 'edge.jpg' }],
    ['noext', 'image/webp', 100, 3000, 1001, { width: 1400, height: 467, name: 'noext.jpg' }],
    ['my.photo.jpeg', 'image/jpeg', 100, 1401, 1000, { width: 1400, height: 999, name: 'my.photo.jpg' }],
  ])('%s (%s, %d bytes, %dx%d)', async (name, type, size, width, height, expected) => {
    const { codec, calls, closed } = fakeCodec(width, height)
    const file = picture(name, type, size)
    const out = await image.compressImage(file, undefined, undefined, codec)
    if (!expected) {
      expect(out).toBe(file)
      expect(calls).toEqual([])
    } else {
      expect(out).not.toBe(file)
      expect(out.type).toBe('image/jpeg')
      expect(out.name).toBe(expected.name)
      expect(calls).toEqual([{ width: expected.width, height: expected.height, quality: 0.82 }])
    }
    // The decoded picture is freed exactly once, also when the input file itself is returned.
    expect(closed.count).toBe(1)
  })

  it('passes its own width and quality on', async () => {
    const { codec, calls } = fakeCodec(1000, 500)
    // The width limit of 600 gives a scale of 0.6, so 500 becomes 300. Being too wide is enough to
    // re-encode even a 10-byte file.
    await image.compressImage(picture('a.png', 'image/png', 10), 600, 0.5, codec)
    expect(calls).toEqual([{ width: 600, height: 300, quality: 0.5 }])
  })

  // Three different ways out: the PDF is turned away by its type before decoding, the second fails
  // in `decode`, and the third gets no blob from the encoder.
  it.each([
    ['a PDF', picture('doc.pdf', 'application/pdf', 5 * MiB), {}],
    ['an undecodable picture', picture('bad.png', 'image/png', 5 * MiB), { decodeFails: true }],
    ['a picture the encoder gives nothing for', picture('big.png', 'image/png', 5 * MiB), { encodes: false }],
  ])('returns %s unchanged', async (_label, file, options) => {
    const { codec } = fakeCodec(3000, 2000, options)
    expect(await image.compressImage(file, undefined, undefined, codec)).toBe(file)
  })

  // Only the last extension is replaced, and it may consist of any letters, Chinese ones included.
  // A bare final dot has nothing after it to match, so ".jpg" is appended and both dots remain.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['a.b.c.webp', 'a.b.c.jpg'],
    ['scan_01.JPEG', 'scan_01.jpg'],
    ['照片.图片', '照片.jpg'],
    ['noext', 'noext.jpg'],
    ['trailing.', 'trailing..jpg'],
    ['', 'image.jpg'],
  ])('names %j as %j', (name, expected) => {
    expect(image.jpegFileName(name)).toBe(expected)
  })
})

describe('browser codec', () => {
  // Logs drawing calls in order, noting the fill colour in force at the moment of the fill.
  function fakeCanvas() {
    const drawn: string[] = []
    const context = {
      fillStyle: '',
      fillRect: vi.fn(() => drawn.push(`fill ${context.fillStyle}`)),
      drawImage: vi.fn(() => drawn.push('draw')),
    }
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => context,
      // The blob's text spells out type and quality, so a test can read back what the encoder was
      // asked for.
      toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) =>
        done(new Blob([`${type} ${quality}`], { type })),
    }
    return { canvas, drawn }
  }

  it('decodes upright and paints transparent parts white before encoding', async () => {
    const bitmap = { width: 10, height: 20, close: vi.fn() }
    const decode = vi.fn(async () => bitmap)
    vi.stubGlobal('createImageBitmap', decode)
    const { canvas, drawn } = fakeCanvas()
    // Taken before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : create(tag)) as typeof document.createElement)

    const file = new File(['p'], 'a.png', { type: 'image/png' })
    const decoded = await image.browserImageCodec.decode(file)
    expect(decode).toHaveBeenCalledWith(file, { imageOrientation: 'from-image' })
    expect([decoded.width, decoded.height]).toEqual([10, 20])
    const blob = await image.browserImageCodec.encodeJpeg(decoded, 5, 10, 0.82)
    // The order matters: filling after drawing would cover the picture with white.
    expect(drawn).toEqual(['fill #ffffff', 'draw'])
    expect(await blob!.text()).toBe('image/jpeg 0.82')
    decoded.close()
    expect(bitmap.close).toHaveBeenCalled()
  })

  it('decodes once more without the orientation when the options are refused', async () => {
    const bitmap = { width: 7, height: 3, close: vi.fn() }
    // Refuses only calls that carry options, so the retry with the file alone succeeds.
    const decode = vi.fn(async (_file: Blob, options?: object) => {
      if (options) throw new TypeError('options not supported')
      return bitmap
    })
    vi.stubGlobal('createImageBitmap', decode)
    const file = new File(['p'], 'a.jpg', { type: 'image/jpeg' })
    const decoded = await image.browserImageCodec.decode(file)
    // Argument counts of 2 and then 1 show that the retry left the options out altogether.
    expect(decode.mock.calls.map((call) => call.length)).toEqual([2, 1])
    expect([decoded.width, decoded.height, decoded.source]).toEqual([7, 3, bitmap])
  })
})
