/**
 * Copying a code block of rendered course markdown: the code comes from the
 * copy button's `data-code` attribute (the browser hands it back unescaped).
 * The clipboard API is tried first; where it is missing or refused, a hidden
 * text area is selected and the web view's copy command runs.
 */
import { toast } from '@/shell/toast'

export const COPIED_TEXT = '代码已复制'
export const COPY_FAILED_TEXT = '复制失败，长按代码选择'

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '0'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Resolves true when the text reached the clipboard. Never rejects. */
export async function copyCode(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return true
    } catch {
      // Refused (no permission, no focus): fall back to the copy command.
    }
  }
  return copyBySelection(text)
}

/** The copy button a tap landed in, if any. */
export function copyButtonOf(target: EventTarget | null): HTMLElement | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  return element?.closest<HTMLElement>('.copy-btn[data-code]') ?? null
}

export interface CopyTapDeps {
  copy?: (text: string) => Promise<boolean>
  say?: (message: string) => void
}

/**
 * Click handler for a rendered-markdown container: a tap within a copy button
 * copies its code, marks the button `done` and toasts the outcome. Returns
 * whether the tap was a copy tap (other handlers, such as term tags, then skip it).
 */
export function onCodeCopyTap(event: Event, deps: CopyTapDeps = {}): boolean {
  const button = copyButtonOf(event.target)
  if (!button) return false
  const copy = deps.copy ?? copyCode
  const say = deps.say ?? ((message: string) => void toast(message))
  void copy(button.getAttribute('data-code') ?? '').then((ok) => {
    button.classList.add('done')
    say(ok ? COPIED_TEXT : COPY_FAILED_TEXT)
  })
  return true
}
