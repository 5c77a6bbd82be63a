/*
 * Mounts the page list with a mocked image loader and compares the label and image source of each
 * rendered page. Each case that loads pictures installs its own loader behaviour first, because
 * the mock is not reset between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { loadImage } from '@/utils/image'
import WritingPages from './WritingPages.vue'
import type { DisplayPage } from './writingPages'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('@/utils/image', () => ({
  loadImage: vi.fn(),
  // Inert holds: pinning and releasing are accepted but not checked here.
  createImageHold: () => ({ add: vi.fn(), release: vi.fn(), releaseAll: vi.fn() }),
}))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const flush = async () => {
  // Ten microtask turns let chained promises settle before Vue's next render is awaited.
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
  await nextTick()
}

const shown = () => wrapper!.findAll('.wp-page').map((p) => [p.get('.wp-label').text(), p.get('img').attributes('src')])

describe('WritingPages', () => {
  it('labels pages by number or position, skips entries without url and keeps a failed url', async () => {
    vi.mocked(loadImage).mockImplementation(async (url) => {
      if (url === '/p/bad.png') throw new Error('图片加载失败')
      return `blob:${url}`
    })
    // Entries without a url drop out before positions are counted, so the bad page is second, not
    // third. Its pageNo 0 does not count as a number and the position is used, while 7 is kept as
    // given.
    const pages: DisplayPage[] = [{ url: '/p/1.png' }, { pageNo: 9 }, { url: '/p/bad.png', pageNo: 0 }, { url: '/p/3.png', pageNo: 7 }]
    wrapper = mount(WritingPages, { props: { pages } })
    await flush()
    expect(shown()).toEqual([
      ['第 1 页', 'blob:/p/1.png'],
      ['第 2 页', '/p/bad.png'],
      ['第 7 页', 'blob:/p/3.png'],
    ])
  })

  it('shows nothing without pages', async () => {
    wrapper = mount(WritingPages, { props: { pages: [] } })
    await flush()
    expect(wrapper.find('.writing-pages').exists()).toBe(false)
  })

  it('shows only the newest list when pages change during loading', async () => {
    const waiting: Array<() => void> = []
    vi.mocked(loadImage).mockImplementation(
      (url) => new Promise((resolve) => waiting.push(() => resolve(`blob:${url}`))),
    )
    wrapper = mount(WritingPages, { props: { pages: [{ url: '/old.png' }] } })
    await flush()
    await wrapper.setProps({ pages: [{ url: '/new.png' }] })
    await flush()
    // Answers come in reverse order: index 1 is the new list's load, index 0 the old one's, whose
    // late result must not replace the newer page.
    waiting[1]()
    await flush()
    waiting[0]()
    await flush()
    expect(shown()).toEqual([['第 1 页', 'blob:/new.png']])
  })
})
