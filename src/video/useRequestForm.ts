/**
 * The behaviour both request forms share (a film and an AI painting): the
 * pictures of the choices in their pick sheet, pinned while the form is shown,
 * and one sending at a time — the first refusal is toasted, otherwise the work
 * is created, its generation asked for and its page opened in the form's place.
 * Nothing is applied once the form has been left.
 */
import { onBeforeUnmount, ref } from 'vue'
import { toast } from '@/shell/toast'
import { loadImage, useImageHold } from '@/utils/image'
import { requestCreation } from './createRules'
import type { CreationSteps } from './createRules'

export function useRequestForm() {
  const hold = useImageHold()
  const busy = ref(false)
  /** Loaded pictures by choice id; a choice without one shows none. */
  const thumbs = ref<Record<number, string>>({})
  let left = false

  /** Loads each item's picture into `thumbs`; a failed one stays empty. */
  function loadThumbs<T extends { id: number }>(items: T[], urlOf: (item: T) => string | null | undefined): void {
    for (const item of items) {
      loadImage(urlOf(item), hold).then(
        (url) => {
          if (left) hold.release(url)
          else thumbs.value = { ...thumbs.value, [item.id]: url }
        },
        () => {
          // That thumbnail stays empty.
        },
      )
    }
  }

  /** Sends the request unless one is under way or `refusal` names a reason not to. */
  async function submit(refusal: string | null, steps: Omit<CreationSteps, 'left'>): Promise<void> {
    if (busy.value) return
    if (refusal) {
      toast(refusal)
      return
    }
    busy.value = true
    try {
      await requestCreation({ ...steps, left: () => left })
    } finally {
      if (!left) busy.value = false
    }
  }

  onBeforeUnmount(() => {
    left = true
  })

  return { busy, thumbs, loadThumbs, submit, left: () => left }
}
