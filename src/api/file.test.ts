/*
 * Checks `uploadFile` against a stubbed client: the form it posts, the URL it hands back and the
 * passing on of a rejection. Each test first sets the outcome of `post`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const post = vi.fn()
// The arrow looks up `post` only when a request is made, so the factory itself never touches the
// variable.
vi.mock('./client', () => ({ apiClient: { post: (...args: unknown[]) => post(...args) } }))

const { uploadFile } = await import('./file')

beforeEach(() => {
  post.mockReset()
})

describe('uploadFile', () => {
  it('sends the file in the form field "file" under its own name, with no hand-written Content-Type', async () => {
    post.mockResolvedValue('/uploads/files/1/a.png')
    const file = new File(['picture'], 'a.png', { type: 'image/png' })
    expect(await uploadFile(file)).toBe('/uploads/files/1/a.png')
    const [path, body, options] = post.mock.calls[0]
    expect(path).toBe('/file/upload')
    expect(body).toBeInstanceOf(FormData)
    const sent = (body as FormData).get('file') as File
    expect([sent.name, sent.type, [...(body as FormData).keys()]]).toEqual(['a.png', 'image/png', ['file']])
    expect(options).toBeUndefined()
  })

  it('passes a failure of the client on', async () => {
    post.mockRejectedValue(new Error('文件过大'))
    await expect(uploadFile(new File(['x'], 'x.bin'))).rejects.toThrow('文件过大')
  })
})
