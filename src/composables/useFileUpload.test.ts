/*
 * Runs the upload with the real waiting toast and a mocked toast module, so the messages a user
 * would see can be read back in order. The prepare step hangs on a deferred promise, which lets a
 * test choose a second file or leave the page while the first is being readied. Answering it with
 * `send` lets the upload go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { toast } from '@/shell/toast'
import { deferred } from '@/utils/testing'
import { useFileUpload } from './useFileUpload'
import type { FileUploadSteps } from './useFileUpload'
import { useWaitingToast } from './useWaitingToast'

// Vitest hoists this above the imports, so the composables get the mock too.
vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

/**
 * `toast` takes a plain string or an options object; both are reduced to their text.
 */
const messages = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.message))

/** An upload in a page scope, with the prepare step answered by the test. */
function harness(problem: string | null = null) {
  // Resolves to a function and not to data: preparing answers how to send, and sending is a
  // separate call.
  const prepared = deferred<() => Promise<unknown>>()
  const send = vi.fn(() => Promise.resolve())
  const steps: FileUploadSteps = {
    problem: vi.fn(() => problem),
    prepare: vi.fn(() => prepared.promise),
    doneText: '已上传',
    uploaded: vi.fn(),
  }
  const scope = effectScope()
  const upload = scope.run(() => useFileUpload(useWaitingToast(), steps))!
  // A plain object in place of the input, since script can set a real file input's value only to
  // the empty string.
  const input = { value: 'C:\\fakepath\\a.mp3', files: [new File(['x'], 'a.mp3')] }
  const choose = () => upload.onFileChosen({ target: input } as unknown as Event)
  return { steps, send, prepared, scope, upload, input, choose }
}

describe('useFileUpload', () => {
  it('sends one file at a time behind the waiting toast, then reloads', async () => {
    const h = harness()
    // Not awaited: the handler runs up to its wait for `prepare`, so the cleared input and the
    // `uploading` flag can be checked straight away.
    const first = h.choose()
    expect(h.input.value).toBe('')
    expect(h.upload.uploading.value).toBe(true)
    // Returns at the `uploading` guard, so it resolves although the first upload is still waiting.
    await h.choose()
    expect(h.steps.prepare).toHaveBeenCalledTimes(1)
    h.prepared.resolve(h.send)
    await first
    expect(h.send).toHaveBeenCalledTimes(1)
    expect(messages()).toEqual(['上传中…', '已上传'])
    expect(h.steps.uploaded).toHaveBeenCalledTimes(1)
    expect(h.upload.uploading.value).toBe(false)
  })

  it('toasts a refused file and readies nothing', async () => {
    const h = harness('只支持音频')
    await h.choose()
    expect(messages()).toEqual(['只支持音频'])
    expect(h.steps.prepare).not.toHaveBeenCalled()
    expect(h.upload.uploading.value).toBe(false)
  })

  it('a page left while the file is readied sends nothing and stays quiet', async () => {
    const h = harness()
    const pending = h.choose()
    // Stopping the scope stands for leaving the page; it has to come before `prepare` answers for
    // the send to be skipped.
    h.scope.stop()
    h.prepared.resolve(h.send)
    await pending
    expect(h.send).not.toHaveBeenCalled()
    expect(h.steps.uploaded).not.toHaveBeenCalled()
    expect(messages()).toEqual(['上传中…'])
  })
})
