/*
 * Mounts the piano and the ear training on a fake synth context and fake timers. What sounded is
 * read from the sources that the context recorded, and what is lit or said is read from the page.
 * Unmounting must leave no timer behind, which the timer counts prove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeKit } from '@/exams/fakeKit'
import { setSynthPlatform } from './synth'
import { createFakeSynthContext } from './fakeSynthContext'

vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn(), back: vi.fn(), replace: vi.fn() }) }))

/**
 * Loaded with a dynamic import after the router mock is declared, so the screens get the mocked
 * router.
 */
const MusicPiano = (await import('./MusicPiano.vue')).default
const MusicEar = (await import('./MusicEar.vue')).default

let fake: ReturnType<typeof createFakeSynthContext>
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeSynthContext()
  // The synth module keeps this platform between tests, so `afterEach` sets it back to null.
  setSynthPlatform(() => fake.asContext)
})
afterEach(() => {
  setSynthPlatform(null)
  vi.useRealTimers()
})

/**
 * Keeps the triangle sources and takes the value of each one's first frequency event, rounded to
 * two decimals: C#4 reads as 277.18.
 */
const pianoFrequencies = () =>
  fake.ctx.sources().filter((s) => s.type === 'triangle').map((s) => Math.round(s.frequency.events[0][1] * 100) / 100)

describe('MusicPiano', () => {
  it('a black key sounds on pointer down, is named and lit for 220 ms', async () => {
    const wrapper = mount(MusicPiano, { global: { stubs: fakeKit } })
    const key = wrapper.get('[data-note="C#4"]')
    await key.trigger('pointerdown')
    expect(pianoFrequencies()).toEqual([277.18])
    expect(wrapper.get('[data-test="last-note"]').text()).toBe('刚才弹的：C#4（升 do）')
    expect(key.classes()).toContain('is-lit')
    await vi.advanceTimersByTimeAsync(220)
    expect(key.classes()).not.toContain('is-lit')
    wrapper.unmount()
  })

  it('the scale lights its keys, and leaving stops it and every timer', async () => {
    const wrapper = mount(MusicPiano, { global: { stubs: fakeKit } })
    await wrapper.get('[data-test="scale"]').trigger('click')
    expect(pianoFrequencies()).toHaveLength(8)
    // Advancing by 0 ms runs what is already due and lets promises settle, so the view has updated
    // before the first key is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.get('[data-note="C4"]').classes()).toContain('is-lit')
    expect(wrapper.get('[data-test="scale"]').text()).toBe('停止')
    // A key pressed during the scale adds its sources after the scale's own, so the slice of 16
    // below leaves them out.
    await wrapper.get('[data-note="G5"]').trigger('pointerdown')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // every scale note got an immediate stop on top of its scheduled one
    const scaleNotes = fake.ctx.sources().slice(0, 16)
    // Eight notes make 16 sources, two for each note. A stop called without a time takes effect at
    // once in Web Audio and is recorded as undefined, so the last entry tells it from a scheduled
    // stop.
    for (const s of scaleNotes) expect(s.stops.at(-1)).toBeUndefined()
  })

  it('hiding names hides every label', async () => {
    const wrapper = mount(MusicPiano, { global: { stubs: fakeKit } })
    expect(wrapper.findAll('.piano-key__label')).toHaveLength(24)
    await wrapper.get('[data-test="labels"]').trigger('click')
    expect(wrapper.findAll('.piano-key__label')).toHaveLength(0)
    expect(wrapper.get('[data-test="labels"]').text()).toBe('显示音名')
    wrapper.unmount()
  })
})

describe('MusicEar', () => {
  it('leaving clears the busy and next-question timers', async () => {
    // A fixed random value of 0 makes the question predictable: the note asked is C.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const wrapper = mount(MusicEar, { global: { stubs: fakeKit } })
    await wrapper.get('[data-test="ear-play"]').trigger('click')
    await wrapper.get('[data-test="ear-option-C"]').trigger('click')
    expect(wrapper.get('[data-test="ear-feedback"]').text()).toBe('答对了，就是 C（do）！')
    // Both timers are pending right after the answer, so the zero after unmounting shows that they
    // were cancelled, not that they had run out.
    expect(vi.getTimerCount()).toBe(2)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
