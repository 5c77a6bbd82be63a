/** File upload: one file in the multipart field "file"; the answer is the stored file's URL. */
import { apiClient } from './client'

/**
 * Uploads one file and resolves to its URL (absolute, or a path on the API
 * origin). The body is a `FormData`, so the browser writes the multipart
 * Content-Type with its boundary; setting that header by hand would drop it.
 */
export async function uploadFile(file: Blob): Promise<string> {
  const form = new FormData()
  form.append('file', file)
  const url = await apiClient.post<unknown>('/file/upload', form)
  return typeof url === 'string' ? url : url == null ? '' : String(url)
}
