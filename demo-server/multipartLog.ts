/**
 * What the request log keeps of a multipart body: text fields as their values,
 * file fields as their name, type and size and, for JPEG and PNG, the picture's
 * width and height read from its header. A field sent several times is a list.
 */

export interface LoggedFile {
  file: true
  name: string
  type: string
  size: number
  width?: number
  height?: number
}

export type LoggedField = string | LoggedFile

/** Width and height from a PNG's IHDR or a JPEG's first start-of-frame marker. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) {
    return { width: view.getUint32(16), height: view.getUint32(20) }
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    // Markers without a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    const length = view.getUint16(at + 2)
    const startOfFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (startOfFrame) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) }
    at += 2 + length
  }
  return null
}

async function describe(value: FormDataEntryValue): Promise<LoggedField> {
  if (typeof value === 'string') return value
  const entry: LoggedFile = { file: true, name: value.name, type: value.type, size: value.size }
  if (/^image\/(jpeg|png)$/.test(value.type)) {
    const size = pictureSize(new Uint8Array(await value.arrayBuffer()))
    if (size) Object.assign(entry, size)
  }
  return entry
}

export async function logMultipart(form: FormData): Promise<Record<string, LoggedField | LoggedField[]>> {
  const fields: Record<string, LoggedField | LoggedField[]> = {}
  const entries: Array<[string, FormDataEntryValue]> = []
  form.forEach((value, key) => entries.push([key, value]))
  for (const [key, value] of entries) {
    const described = await describe(value)
    const earlier = fields[key]
    if (earlier === undefined) fields[key] = described
    else fields[key] = Array.isArray(earlier) ? [...earlier, described] : [earlier, described]
  }
  return fields
}
