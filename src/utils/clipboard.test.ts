/*
 * Exercises the fallback path of `copyText`: the clipboard API rejects, so a temporary text area
 * and the stubbed copy command take over, and nothing may stay behind in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const code = 'if (a < b && c) {\n  say("<p>&amp;</p>")\n}'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('copyText', () => {
  it('falls back to the copy command when the clipboard refuses, and removes its text area', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard)
    let selected = ''
    // Reads the text while the command runs, since the area is removed right afterwards. If focus
    // is on the body, `value` is undefined and the query finds the area.
    const exec = vi.fn(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return false
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(copyText(code)).resolves.toBe(false)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(selected).toBe(code)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
