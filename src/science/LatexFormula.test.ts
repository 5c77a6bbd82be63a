/*
 * Mounts the formula component with good, broken and link-making TeX and with values that are not
 * text, then looks at the DOM it leaves. KaTeX comes through a loader whose importer is shared
 * module state, so a test swaps the importer before it mounts, and the cleanup after each test
 * resets it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import LatexFormula from './LatexFormula.vue'
import { loadKatex, setKatexImporter } from './katexLoader'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setKatexImporter()
})

async function shown(latex: unknown) {
  wrapper = mount(LatexFormula, { props: { latex } })
  // A rejected load is swallowed because the failing importer is one of the cases; the ticks then
  // let the component's own wait and re-render finish.
  await loadKatex().catch(() => undefined)
  for (let i = 0; i < 5; i += 1) await nextTick()
  return wrapper
}

describe('LatexFormula', () => {
  it('typesets TeX as KaTeX markup with MathML', async () => {
    const w = await shown('\\rho=\\frac{m}{V}')
    expect(w.find('.katex-display').exists()).toBe(true)
    expect(w.find('.katex-mathml math').exists()).toBe(true)
    expect(w.find('.katex-mathml annotation').text()).toBe('\\rho=\\frac{m}{V}')
  })

  it('shows unparsable TeX in the error style without throwing', async () => {
    // The last brace is never closed, so the parser has to reject this source.
    const w = await shown('m=\\rho V \\frac{1}{')
    expect(w.find('.katex-error').exists()).toBe(true)
    expect(w.find('.katex-error').text()).toContain('\\frac{1}{')
  })

  it.each([
    ['\\href{javascript:alert(1)}{x}'],
    ['\\url{https://example.com/}'],
    ['\\includegraphics{https://example.com/a.png}'],
  ])('makes no link or image from %s', async (tex) => {
    const w = await shown(tex)
    expect(w.find('a').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.html()).not.toContain('href=')
    expect(w.html()).not.toContain('src=')
  })

  it('keeps the source as plain text when KaTeX cannot load, and when it throws', async () => {
    setKatexImporter(() => Promise.reject(new Error('chunk failed')))
    let w = await shown('E=mc^2')
    expect(w.find('.latex-formula__source').text()).toBe('E=mc^2')
    expect(w.find('.katex').exists()).toBe(false)
    // shown() overwrites the shared wrapper, so the cleanup would miss this first mount.
    w.unmount()

    setKatexImporter(async () => ({
      renderToString: () => {
        throw new Error('boom')
      },
    }))
    // Inserted as HTML, this source would create a b element, which the last check rules out.
    w = await shown('<b>x</b>')
    expect(w.find('.latex-formula__source').text()).toBe('<b>x</b>')
    expect(w.find('b').exists()).toBe(false)
  })

  it('stays blank until the renderer is ready', async () => {
    let release: () => void = () => undefined
    // The real module is fetched before the swap, since afterwards the loader waits on the held
    // promise. release gets its working function only once the importer has been called.
    const real = await loadKatex()
    setKatexImporter(() => new Promise((resolve) => (release = () => resolve(real))))
    wrapper = mount(LatexFormula, { props: { latex: 'a^2' } })
    await nextTick()
    expect(wrapper.find('[data-test="latex-formula"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="latex-formula"]').text()).toBe('')
    release()
    await loadKatex()
    await nextTick()
    expect(wrapper.find('.katex').exists()).toBe(true)
  })

  it.each([[42], [null], [undefined], [{ tex: 'a' }], ['']])('shows nothing for %s', async (latex) => {
    const w = await shown(latex)
    expect(w.find('[data-test="latex-formula"]').exists()).toBe(false)
  })
})
