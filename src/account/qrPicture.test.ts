/*
 * Checks how a picked picture becomes text or an error, with decoding, drawing and reading
 * replaced by fakes. Each table case overrides one step of a working chain and states the outcome
 * and whether the picture was released. A separate test records the order of the steps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Mock } from 'vitest'
import { NO_QR_IN_PICTURE, PICTURE_READ_FAILED, readQrFromPicture } from './qrPicture'
import type { QrPictureDeps } from './qrPicture'
import type { DecodedPicture } from '@/utils/image'

const file = new Blob(['x'], { type: 'image/png' })

function picture(): DecodedPicture & { close: Mock<() => void> } {
  return { width: 4032, height: 3024, source: {} as CanvasImageSource, close: vi.fn<() => void>() }
}

/**
 * One pixel takes four RGBA bytes. The object's identity matters more than its content, since the
 * order test compares it by reference.
 */
const pixels = { data: new Uint8ClampedArray(4), width: 1, height: 1 } as ImageData

describe('readQrFromPicture', () => {
  const cases: {
    name: string
    deps: (shown: DecodedPicture) => Partial<QrPictureDeps>
    result: { text: string } | { error: string }
    /**
     * False only where decoding rejects, because then there is no picture to close.
     */
    closed: boolean
  }[] = [
    { name: 'a code', deps: () => ({ read: () => 'qyxcontact1.abc' }), result: { text: 'qyxcontact1.abc' }, closed: true },
    { name: 'no code', deps: () => ({ read: () => null }), result: { error: NO_QR_IN_PICTURE }, closed: true },
    { name: 'an empty code', deps: () => ({ read: () => '' }), result: { error: NO_QR_IN_PICTURE }, closed: true },
    {
      name: 'an undecodable file with its own text',
      deps: () => ({ decode: () => Promise.reject(new Error('图片加载失败')) }),
      result: { error: '图片加载失败' },
      closed: false,
    },
    {
      name: 'a failure without text',
      // An empty message counts as no text, so the general failure text takes its place.
      deps: () => ({ decode: () => Promise.reject(new Error('')) }),
      result: { error: PICTURE_READ_FAILED },
      closed: false,
    },
    {
      name: 'a drawing failure still releases the picture',
      // A thrown string is not an `Error`, yet its text must still reach the caller. `close` sits
      // in a `finally`, so it runs although drawing failed.
      deps: () => ({
        pixelsOf: () => {
          throw 'boom'
        },
      }),
      result: { error: 'boom' },
      closed: true,
    },
  ]

  it.each(cases)('$name', async ({ deps, result, closed }) => {
    const shown = picture()
    const pixelsOf = vi.fn(() => pixels)
    const read = vi.fn(() => null as string | null)
    // `deps(shown)` is spread last, so a case replaces only the steps it names.
    const outcome = readQrFromPicture(file, {
      decode: () => Promise.resolve(shown),
      pixelsOf,
      read,
      ...deps(shown),
    })
    if ('text' in result) await expect(outcome).resolves.toBe(result.text)
    else await expect(outcome).rejects.toThrow(result.error)
    // The exact count also catches a picture that is closed twice.
    expect(shown.close).toHaveBeenCalledTimes(closed ? 1 : 0)
  })

  it('reads the pixels only after the decoded picture was released', async () => {
    const shown = picture()
    const order: string[] = []
    shown.close.mockImplementation(() => order.push('close'))
    await readQrFromPicture(file, {
      decode: () => Promise.resolve(shown),
      // The comma expression logs the step and then returns the pixels. `read` logs 'other' if it
      // is handed a different object.
      pixelsOf: () => (order.push('draw'), pixels),
      read: (given) => (order.push(given === pixels ? 'read' : 'other'), 'x'),
    })
    expect(order).toEqual(['draw', 'close', 'read'])
  })
})
