/**
 * Copying a code block of rendered course markdown: the code comes from the
 * copy button's `data-code` attribute (the browser hands it back unescaped).
 */
import { toast } from '@/shell/toast'
import { copyText } from '@/utils/clipboard'

export const COPIED_TEXT = '代码已复制'
export const COPY_FAILED_TEXT = '复制失败，长按代码选择'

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
  const copy = deps.copy ?? copyText
  const say = deps.say ?? ((message: string) => void toast(message))
  void copy(button.getAttribute('data-code') ?? '').then((ok) => {
    button.classList.add('done')
    say(ok ? COPIED_TEXT : COPY_FAILED_TEXT)
  })
  return true
}
