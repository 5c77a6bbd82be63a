/*
 * Checks that picture sizes are read from raw header bytes and that a multipart form is turned
 * into a loggable record. Two builders make the smallest headers the reader needs, with no real
 * image data, and both tests feed on them: the first directly, the second wrapped in a File inside
 * a form.
 */
import { describe, expect, it } from 'vitest'
import { logMultipart, pictureSize } from './multipartLog.ts'

/**
 * The 33 bytes cover the 8-byte signature and one IHDR chunk: length, type, 13 data bytes and a
 * checksum left at zero, which pictureSize does not check. Width sits at offset 16 and height at
 * 20, both big-endian.
 */
function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(33)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  const view = new DataView(bytes.buffer)
  view.setUint32(16, width)
  view.setUint32(20, height)
  return bytes
}

function jpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with height before width.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)]
  // Sizes are split into high and low bytes: 933 becomes 3 and 165. The reader skips APP0 from
  // offset 2 to 20, then finds the height at 25 and the width at 27.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3, ...new Array(9).fill(0)]
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof0])
}

describe('multipart log', () => {
  it.each([
    ['png', png(3000, 2000), { width: 3000, height: 2000 }],
    ['jpeg', jpeg(1400, 933), { width: 1400, height: 933 }],
    ['neither', new Uint8Array([1, 2, 3, 4, 5]), null],
  ])('reads the size of a %s', (_name, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size)
  })

  it('keeps text values, describes files and lists repeated fields', async () => {
    const picture = jpeg(800, 600)
    const form = new FormData()
    form.append('sectionId', '101')
    form.append('files', new File([picture], 'listen-1.jpg', { type: 'image/jpeg' }))
    form.append('files', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }))
    const logged = await logMultipart(form)
    expect(logged.sectionId).toBe('101')
    // The repeated field becomes a list in sending order. The PDF has no width or height, since
    // just JPEG and PNG types are measured.
    expect(logged.files).toEqual([
      { file: true, name: 'listen-1.jpg', type: 'image/jpeg', size: picture.length, width: 800, height: 600 },
      { file: true, name: 'a.pdf', type: 'application/pdf', size: 4 },
    ])
  })
})
