/*
 * Checks the avatar widget at two levels: the pure rules are called directly, and the mounted
 * component is judged by the image or text it renders. A stubbed fetch logs each URL and answers
 * with a small blob, a 404 or a promise held open, while numbered strings stand in for object URLs
 * so that creating and revoking them can be observed. The real image loader runs in between. The
 * logs are cleared before each case but the loader module is not reloaded, so a new remote case
 * should use a URL that no earlier case loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { serverOrigin } from '@/config'
import { loadImage } from '@/utils/image'
import UserAvatar from './UserAvatar.vue'
import { avatarInitial, builtInAvatarUrl, isBuiltInAvatar } from './avatarRules'

let made = 0
const revoked: string[] = []
const fetched: string[] = []
const failing = new Set<string>()
/**
 * Resolvers of the requests held open, keyed by URL; calling one lets that download finish.
 */
const gates = new Map<string, () => void>()

beforeEach(() => {
  made = 0
  // The stubs write to these same const collections, so they are emptied in place.
  revoked.length = 0
  fetched.length = 0
  failing.clear()
  gates.clear()
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      fetched.push(url)
      // Built anew for each answer because a response body can be read only once. The status is
      // decided at that moment, so a URL must be in the failing set before its answer is made.
      const answer = () => new Response(new Blob(['p']), { status: failing.has(url) ? 404 : 200 })
      if (!url.includes('slow')) return Promise.resolve(answer())
      return new Promise((resolve) => gates.set(url, () => resolve(answer())))
    }),
  )
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++made}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url))
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const imgOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('img')

describe('avatar rules', () => {
  it.each([
    ['/avatars/whale.svg', true],
    ['/uploads/files/1/a.png', false],
    ['avatars/whale.svg', false],
    ['', false],
    [null, false],
  ])('%j is built in: %s', (src, expected) => {
    expect(isBuiltInAvatar(src)).toBe(expected)
  })

  it.each([
    ['/', '/avatars/sun.svg'],
    ['./', './avatars/sun.svg'],
    ['/app/', '/app/avatars/sun.svg'],
  ])('with the app base %j a built-in picture loads from %j', (base, expected) => {
    // Trailing slashes of the base are dropped because the picture path brings its own: "/app/"
    // becomes "/app", and "/" becomes an empty prefix.
    expect(builtInAvatarUrl('/avatars/sun.svg', base)).toBe(expected)
  })

  it.each([
    ['林小禾', '林'],
    ['  zoe', 'z'],
    ['𠮷野', '𠮷'],
    ['', '?'],
    [null, '?'],
  ])('the initial of %j is %j', (name, initial) => {
    // The name is trimmed first, so "  zoe" gives "z". "𠮷" takes two UTF-16 units, and plain
    // indexing would return half of it.
    expect(avatarInitial(name)).toBe(initial)
  })
})

describe('UserAvatar', () => {
  it('shows a built-in picture from the app itself, without any request', async () => {
    const wrapper = mount(UserAvatar, { props: { src: '/avatars/whale.svg', name: '林小禾' } })
    await flushPromises()
    expect(imgOf(wrapper).attributes('src')).toBe('/avatars/whale.svg')
    expect(imgOf(wrapper).attributes('alt')).toBe('林小禾')
    expect(fetched).toEqual([])
  })

  it('loads an uploaded picture through the cache and keeps it valid while shown', async () => {
    const wrapper = mount(UserAvatar, { props: { src: '/uploads/files/1/me.png', name: '' } })
    await flushPromises()
    expect(fetched).toEqual([`${serverOrigin}/uploads/files/1/me.png`])
    const shown = imgOf(wrapper).attributes('src')!
    expect(shown).toMatch(/^blob:/)
    expect(imgOf(wrapper).attributes('alt')).toBe('用户头像')
    // Thirty other loads crowd the loader's cache; the picture on screen must not be revoked to
    // make room.
    for (let n = 0; n < 30; n += 1) await loadImage(`https://cdn.example/${n}.png`)
    expect(revoked).not.toContain(shown)
    wrapper.unmount()
    expect(revoked).toContain(shown)
  })

  it.each([
    ['周老师', '周'],
    ['', '?'],
  ])('shows the initial when the download fails (name %j)', async (name, initial) => {
    failing.add('https://cdn.example/gone.png')
    const wrapper = mount(UserAvatar, { props: { src: 'https://cdn.example/gone.png', name } })
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe(initial)
  })

  it('never shows a picture that arrives after the source changed', async () => {
    const wrapper = mount(UserAvatar, { props: { src: 'https://cdn.example/slow-old.png', name: '禾' } })
    await flushPromises()
    await wrapper.setProps({ src: 'https://cdn.example/new.png' })
    await flushPromises()
    const current = imgOf(wrapper).attributes('src')
    expect(current).toMatch(/^blob:/)
    // The old download ends last, when the new picture is already showing. The count of 2 proves
    // that the late file did become an object URL, so the unchanged src means the widget ignored
    // it.
    gates.get('https://cdn.example/slow-old.png')!()
    await flushPromises()
    expect(made).toBe(2)
    expect(imgOf(wrapper).attributes('src')).toBe(current)
  })

  it('falls back to the initial when the picture fails to display, and tries a new source again', async () => {
    const wrapper = mount(UserAvatar, { props: { src: '/avatars/planet.svg', name: 'Ann' } })
    // A built-in picture makes no request, so its failure can only come from the image element's
    // own error event.
    await imgOf(wrapper).trigger('error')
    expect(wrapper.text()).toBe('A')
    await wrapper.setProps({ src: '/avatars/rocket.svg' })
    expect(imgOf(wrapper).attributes('src')).toBe('/avatars/rocket.svg')
  })

  it('shows the initial without a request when there is no picture, sized to the box', async () => {
    const wrapper = mount(UserAvatar, { props: { name: '陈双', size: 40 } })
    await flushPromises()
    expect(fetched).toEqual([])
    expect(wrapper.text()).toBe('陈')
    const style = wrapper.attributes('style')
    expect(style).toContain('width: 40px')
    expect(style).toContain('height: 40px')
    // The letter scales with the box: 40 px gives 16 px, a ratio of 0.4.
    expect(style).toContain('font-size: 16px')
  })

  it('is 54 px by default', () => {
    expect(mount(UserAvatar).attributes('style')).toContain('width: 54px')
  })
})
