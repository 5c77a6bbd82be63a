/*
 * Checks the Privacy page's cover and frame for unusable addresses and for the load, error and
 * reload cycle. `mountWith` writes the address into the shared mocked settings before importing
 * the page, so a test always mounts with its own value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const settings = vi.hoisted(() => ({ privacyUrl: '' }))
vi.mock('@/config', () => settings)
vi.mock('vue-router', () => ({ useRouter: () => ({ back: vi.fn(), replace: vi.fn() }) }))

const stubs = { 'van-nav-bar': true, 'van-loading': true }

async function mountWith(url: string) {
  settings.privacyUrl = url
  // Drops the cached page module so the import below evaluates it again with the address just set.
  vi.resetModules()
  const Privacy = (await import('./Privacy.vue')).default
  return mount(Privacy, { global: { stubs } })
}

afterEach(() => vi.resetModules())

describe('Privacy', () => {
  // Without a frame no load or error event can ever arrive, so the error must be there from the
  // first render.
  it.each(['', 'javascript:alert(1)'])('with the address %j shows the error at once and no frame', async (url) => {
    const wrapper = await mountWith(url)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-test="privacy-cover"]').text()).toContain('页面暂时打不开')
  })

  it('covers the frame until it loads, and after an error a reload brings a new frame and the loading cover again', async () => {
    const wrapper = await mountWith('https://www.example.cn/privacy')
    const cover = () => wrapper.find('[data-test="privacy-cover"]')
    const frame = wrapper.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://www.example.cn/privacy', title: '隐私政策', referrerpolicy: 'no-referrer' })
    expect(cover().text()).toBe('正在加载隐私政策…')
    await frame.trigger('load')
    expect(cover().exists()).toBe(false)

    await wrapper.find('iframe').trigger('error')
    expect(cover().text()).toContain('页面暂时打不开，请稍后重试')
    await wrapper.find('[data-test="privacy-reload"]').trigger('click')
    expect(cover().text()).toBe('正在加载隐私政策…')
    // Compares element identity: the reload has to replace the iframe, since an unchanged element
    // with the same `src` would not load again.
    expect(wrapper.find('iframe').element).not.toBe(frame.element)
    await wrapper.find('iframe').trigger('load')
    expect(cover().exists()).toBe(false)
  })
})
