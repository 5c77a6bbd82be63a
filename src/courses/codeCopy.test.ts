/*
 * Builds a rendered-markdown block in the document, dispatches a click inside it, then hands that
 * same event to the tap handler directly. Dispatching comes first because it is what gives the
 * event its target. Clipboard and toast are replaced through the handler's deps argument, so
 * nothing outside the DOM is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onCodeCopyTap } from './codeCopy'

const code = 'if (a < b && c) {\n  say("<p>&amp;</p>")\n}'
/**
 * `&` has to be escaped first; done last, it would turn the fresh `&lt;` into `&amp;lt;`.
 */
const escaped = code.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function container(): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = `<p>讲义</p><pre data-lang="js"><button class="copy-btn" data-code="${escaped}">复制</button><code>${escaped}</code></pre>`
  document.body.appendChild(box)
  return box
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('copy taps', () => {
  it.each([
    [true, '代码已复制'],
    [false, '复制失败，长按代码选择'],
  ])('copy %s copies the unescaped code, marks the button and says "%s"', async (ok, message) => {
    const box = container()
    const copy = vi.fn(async () => ok)
    const say = vi.fn()
    const button = box.querySelector('button')!
    const event = new MouseEvent('click', { bubbles: true })
    // The target is the button's text node, not an element, so the handler must step up to the
    // parent before searching for the button.
    button.firstChild!.dispatchEvent(event)
    expect(onCodeCopyTap(event, { copy, say })).toBe(true)
    // The handler returns before the copy promise settles, so the message has to be awaited. The
    // class is set just before the message, so it can be checked straight after.
    await vi.waitFor(() => expect(say).toHaveBeenCalledWith(message))
    expect(copy).toHaveBeenCalledWith(code)
    expect(button.classList.contains('done')).toBe(true)
  })

  it('ignores taps outside a copy button', () => {
    const box = container()
    const copy = vi.fn(async () => true)
    const event = new MouseEvent('click', { bubbles: true })
    box.querySelector('code')!.dispatchEvent(event)
    expect(onCodeCopyTap(event, { copy })).toBe(false)
    expect(copy).not.toHaveBeenCalled()
  })
})
