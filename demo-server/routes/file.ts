/**
 * /file/upload: one multipart file in the field "file" (signed-in users only).
 * The file is kept in memory under /uploads/files/ and the answer's data is its
 * path on this origin, as text.
 */
import { nextId } from '../state.ts'
import { fail, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

/** A short, URL-safe extension taken from the client's file name ("" when it has none). */
function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return match ? `.${match[1].toLowerCase()}` : ''
}

export function registerFile(app: DemoApp) {
  app.post('/api/file/upload', requireUser, async (c) => {
    const type = c.req.header('content-type') ?? ''
    if (!type.toLowerCase().startsWith('multipart/form-data')) return fail(c, '请以表单方式上传文件', 400)
    let body: Record<string, unknown>
    try {
      body = await c.req.parseBody()
    } catch {
      return fail(c, '上传内容无法解析', 400)
    }
    const file = body.file
    if (!(file instanceof File)) return fail(c, '请选择要上传的文件', 400)
    if (file.size === 0) return fail(c, '文件是空的', 400)
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, '文件不能超过 50MB', 400)
    const path = `/uploads/files/${c.get('user').id}/${nextId()}${extensionOf(file.name)}`
    media.put(path, file.type || 'application/octet-stream', new Uint8Array(await file.arrayBuffer()))
    return ok(c, path)
  })
}
