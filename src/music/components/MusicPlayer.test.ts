/* eslint-disable vue/one-component-per-file -- stand-ins for the kit's popup and icon */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { useMusicPlayer } from '@/stores/musicPlayer'
import MusicPlayer from './MusicPlayer.vue'

vi.mock('@/shell/toast', () => ({ toast: vi.fn() }))

const stubs = {
  'van-popup': defineComponent({
    props: { show: Boolean },
    emits: ['update:show'],
    setup: (p, { slots, emit }) => () =>
      p.show ? h('div', { class: 'popup' }, [h('i', { class: 'overlay', onClick: () => emit('update:show', false) }), slots.default?.()]) : null,
  }),
  'van-icon': defineComponent({ props: { name: { type: String, default: '' } }, setup: (p) => () => h('i', { 'data-icon': p.name }) }),
}

/**
 * The store is filled before mounting, so the first render already sees the queue. The player is
 * handed back for tests that change it afterwards.
 */
function mountWith(setup: (player: ReturnType<typeof useMusicPlayer>) => void) {
  const player = useMusicPlayer()
  setup(player)
  const wrapper = mount(MusicPlayer, { global: { stubs } })
  return { player, wrapper }
}

/**
 * The first song has no artist and no length, for the fallback texts. The second has both and is
 * the last of the queue.
 */
const songs = [
  { id: 1, title: '晨光', artist: '', audioUrl: '/a.wav', durationMs: 0 },
  { id: 2, title: '小河', artist: '青禾', audioUrl: '/b.wav', durationMs: 90000 },
]

beforeEach(() => setActivePinia(createPinia()))

describe('MusicPlayer', () => {
  it('shows neither bar, space nor sheet without a current entry, even when expanded', () => {
    const { wrapper } = mountWith((p) => {
      // Expanded is set without any queue, so the flag alone must not open the sheet.
      p.expanded = true
    })
    expect(wrapper.find('[data-test="mini-bar"]').exists()).toBe(false)
    expect(wrapper.find('.mp-space').exists()).toBe(false)
    expect(wrapper.find('[data-test="player-sheet"]').exists()).toBe(false)
  })

  it('opens the sheet from the bar but not from its buttons, and closes it from the overlay', async () => {
    const { player, wrapper } = mountWith((p) => {
      p.queue = songs
      // Index 1 is the last of two songs, which gives the dimmed next button and the text 第 2 / 2
      // 首.
      p.index = 1
    })
    const toggle = vi.spyOn(player, 'toggle').mockImplementation(() => {})
    const next = vi.spyOn(player, 'next').mockImplementation(() => {})
    expect(wrapper.find('.mp-space').exists()).toBe(true)
    expect(wrapper.get('[data-test="mini-title"]').text()).toBe('小河')
    expect(wrapper.get('[data-test="mini-next"]').classes()).toContain('is-dimmed')
    await wrapper.get('[data-test="mini-toggle"]').trigger('click')
    await wrapper.get('[data-test="mini-next"]').trigger('click')
    // Each button ran its own action once, and `expanded` is still false, so neither click also
    // counted as a tap on the bar.
    expect([toggle.mock.calls.length, next.mock.calls.length, player.expanded]).toEqual([1, 1, false])
    await wrapper.get('.mp-bar__open').trigger('click')
    expect(wrapper.get('[data-test="sheet-queue"]').text()).toBe('第 2 / 2 首 · 仅自己可听')
    await wrapper.get('.overlay').trigger('click')
    expect(player.expanded).toBe(false)
  })

  it('shows the entry texts and a zero length as 0:00 on a slider of 1', async () => {
    const { player, wrapper } = mountWith((p) => {
      p.queue = songs
      p.index = 0
      p.expanded = true
      p.playing = true
    })
    expect(wrapper.get('[data-test="mini-sub"]').text()).toBe('未知歌手')
    expect(wrapper.get('[data-test="sheet-total"]').text()).toBe('0:00')
    // With a length of 0 the slider still gets a maximum of 1, so its range is never empty.
    expect(wrapper.get('[data-test="sheet-slider"]').attributes('max')).toBe('1')
    expect(wrapper.find('[data-test="sheet-toggle"] [data-icon="pause-circle-o"]').exists()).toBe(true)
    player.resolving = true
    // The store change reaches the DOM only with the next render. The resolving text then takes
    // the place of the artist line.
    await nextTick()
    expect(wrapper.get('[data-test="sheet-sub"]').text()).toBe('准备中…')
  })

  it('follows the drag with thumb and elapsed time and seeks only on release', async () => {
    const { player, wrapper } = mountWith((p) => {
      p.queue = songs
      p.index = 1
      p.duration = 90
      p.currentTime = 5
      p.expanded = true
    })
    const seek = vi.spyOn(player, 'seek').mockImplementation(() => {})
    const slider = wrapper.get('[data-test="sheet-slider"]')
    ;(slider.element as HTMLInputElement).value = '62'
    // An input event stands for the moving thumb: 62 seconds read as 1:02.
    await slider.trigger('input')
    // This forces an update in mid-drag, which must not pull the thumb back from 62 to 6.
    player.currentTime = 6 // playback goes on under the finger
    await nextTick()
    expect(wrapper.get('[data-test="sheet-elapsed"]').text()).toBe('1:02')
    expect((slider.element as HTMLInputElement).value).toBe('62')
    expect(seek).not.toHaveBeenCalled()
    await slider.trigger('change')
    expect(seek).toHaveBeenCalledWith(62)
    // `seek` is mocked and moves nothing, so after the release the elapsed time falls back to the
    // store's 6 seconds.
    expect(wrapper.get('[data-test="sheet-elapsed"]').text()).toBe('0:06')
  })
})
