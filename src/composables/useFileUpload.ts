/**
 * A page's upload from the device: a hidden file input opened by the page's
 * buttons, one upload at a time behind the page's waiting toast. The chosen
 * file is checked (a refusal is toasted), readied (compressed, measured) and
 * sent; the input is cleared at once so the same file can be chosen again.
 * A page left while the file is readied sends nothing; one left while it is
 * sent stays quiet and reloads nothing.
 */
import { ref } from 'vue'
import { toast } from '@/shell/toast'
import type { WaitingToast } from './useWaitingToast'

export interface FileUploadSteps {
  /** Why the file cannot be sent, or null. */
  problem(file: File): string | null
  /** Readies the file and answers how to send it. */
  prepare(file: File): Promise<() => Promise<unknown>>
  /** The toast once it has been sent. */
  doneText: string
  /** After a sent file, while the page is still shown (reloads the list). */
  uploaded(): void
}

export function useFileUpload(waiting: WaitingToast, steps: FileUploadSteps) {
  const fileInput = ref<HTMLInputElement | null>(null)
  const uploading = ref(false)

  function chooseFile(): void {
    if (uploading.value) return
    fileInput.value?.click()
  }

  async function onFileChosen(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    // Cleared at once so the same file can be chosen again.
    input.value = ''
    if (!file || uploading.value) return
    const problem = steps.problem(file)
    if (problem) {
      toast(problem)
      return
    }
    uploading.value = true
    waiting.wait('上传中…')
    try {
      const send = await steps.prepare(file)
      if (waiting.left) return
      await send()
      waiting.say(steps.doneText)
      if (!waiting.left) steps.uploaded()
    } catch {
      // The client's toast has taken the waiting toast's place.
    } finally {
      uploading.value = false
    }
  }

  return { fileInput, uploading, chooseFile, onFileChosen }
}
