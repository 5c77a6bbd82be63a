import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { AboutSeams } from './aboutRules'

/**
 * `vi.mock` calls are lifted to the top of the file, so the state their factories close over is
 * hoisted with them.
 */
const shell = vi.hoisted(() => ({ native: true, android: true, finish: () => {} }))
const release = (versionCode: number, notes = '') => ({ versionCode, versionName: `v${versionCode}`, publishedAt: '2026-12-01 08:00', notes })

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }) }))
vi.mock('./aboutSeams', () => ({
  browserAboutSeams: (): AboutSeams => ({
    isNative: () => shell.native,
    isAndroid: () => shell.android,
    origin: 'https://api.example.cn',
    // The file offers builds 10, 12 and 13 while the installed build is '12', so only 10 and 12
    // may be listed. Build 10 carries markup in its notes and build 12 has empty notes, which
    // covers literal text and the placeholder.
    fetchFile: async () => ({ ok: true, json: async () => [release(10, '<b>初版</b>'), release(12), release(13)] }),
    fetchAppVersion: async () => ({ ...release(13), apkPath: '/app-release/patch/q.apk', sha256: 'a'.repeat(64) }),
    getAppInfo: async () => ({ name: '青禾学苑', version: '1.2.0', build: '12' }),
    confirm: async () => true,
    // Stays pending until a test calls `shell.finish`, which holds the page in its downloading
    // state long enough to look at it.
    install: () => new Promise<void>((resolve) => (shell.finish = resolve)),
    toast: () => {},
  }),
}))

const FakeCell = defineComponent({
  props: { title: { type: String, default: '' }, value: { type: String, default: '' } },
  emits: ['click'],
  setup(props, { emit, attrs }) {
    return () => h('div', { ...attrs, onClick: () => emit('click') }, [h('span', props.title), h('em', props.value)])
  },
})
const stubs = { 'van-nav-bar': true, 'van-cell-group': { template: '<div><slot /></div>' }, 'van-cell': FakeCell }

async function mountAbout() {
  vi.resetModules()
  const About = (await import('./About.vue')).default
  const wrapper = mount(About, { global: { stubs } })
  await flushPromises()
  return wrapper
}

describe('About', () => {
  it('in the Android shell shows the installed version, the history up to it with notes as text, and the update link', async () => {
    Object.assign(shell, { native: true, android: true })
    const wrapper = await mountAbout()
    expect(wrapper.find('[data-test="about-version"]').text()).toBe('青禾学苑 1.2.0 (12)')
    const entries = wrapper.findAll('[data-test="history-entry"]')
    expect(entries.map((e) => e.find('strong').text())).toEqual(['v10', 'v12'])
    expect(entries[0].text()).toContain('<b>初版</b>')
    expect(entries[1].text()).toContain('本次无说明')

    const link = wrapper.find('[data-test="update-link"]')
    expect(link.text()).toBe('检查更新应用内下载并安装')
    await link.trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="update-link"]').text()).toContain('下载更新中…')
    shell.finish()
    await flushPromises()
    expect(wrapper.find('[data-test="update-link"]').text()).toContain('检查更新')
  })

  it('in another native shell has no update link', async () => {
    Object.assign(shell, { native: true, android: false })
    const wrapper = await mountAbout()
    expect(wrapper.find('[data-test="update-link"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="history-entry"]')).toHaveLength(2)
  })
})
