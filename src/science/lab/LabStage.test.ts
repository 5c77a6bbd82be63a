/*
 * Checks how the lab stage turns a list of items and effects into SVG: positions by slot and
 * layer, labels, chips, notes for unknown kinds, shaking, and the picture before and after
 * landing. Each test mounts the component with bare props and reads the rendered markup. One test
 * adds a probe kind with deliberately broken shapes to the shared catalogue object, and the hook
 * after each test removes it again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LabStage from './LabStage.vue'
import { apparatusCatalog } from './catalog'
import type { DrawPrimitive } from './catalog/types'

/** A kind whose drawing holds broken geometry and shapes the stage must treat with care. */
const probeParts: DrawPrimitive[] = [
  { el: 'rect', x: Number.NaN, y: 2, w: Number.POSITIVE_INFINITY, h: 5, cls: 'p-metal' },
  { el: 'circle', cx: 1, cy: undefined as unknown as number, r: 4, cls: 'p-dead' },
  { el: 'path', d: 42 as unknown as string, cls: 'p-line' },
  { el: 'text', x: 3, y: -4, text: '<b>N</b>', cls: 'p-magnet-text', transform: 'rotate(30)', style: { fill: '#ffffff' } },
  { el: 'line', x1: 0, y1: 0, x2: 0, y2: -40, cls: 'p-glass-line', transform: 'rotate(20)', style: { animation: 'qyx-lab-stir 1.1s ease-in-out infinite' } },
  { el: 'circle', cx: 0, cy: -8, r: 2, cls: 'p-bubble', transform: 'translate(-13 -40) rotate(180)' },
  { el: 'ellipse', cx: 0, cy: 0, rx: 4, ry: 2, cls: 'p-plate', transform: 'rotate(-7)', style: { fill: '#4a86c8', opacity: 0.5, color: 'red' } as never },
  { el: 'polygon', points: '0,0 4,0 2,-3', cls: 'p-plate', style: { fill: 'red;background:url(x)', animation: 'spin 1s; fill: red' } },
]

afterEach(() => {
  // The catalogue is one object shared by the whole module, so the probe is removed even when its
  // test fails. Deleting a key that was never added does nothing.
  delete apparatusCatalog.probe
})

function withProbe() {
  // Must run before mounting, or the stage would treat 'probe' as an unknown kind. The state is
  // ignored: parts returns the same shapes each time.
  apparatusCatalog.probe = { label: '探针', group: 'glass', layers: ['table'], states: {}, parts: () => probeParts }
}

const mountStage = (props: Record<string, unknown>) => mount(LabStage, { props })

describe('LabStage', () => {
  it('hides the picture from assistive technology and draws the bench', () => {
    const wrapper = mountStage({})
    const svg = wrapper.find('svg')
    expect(svg.attributes('aria-hidden')).toBe('true')
    expect(svg.attributes('viewBox')).toBe('0 0 360 210')
    // The bench starts at 166 and is 44 high, which ends exactly at 210, the height of the view
    // box. 166 is also the line on which table items stand.
    expect(wrapper.find('.lab-bench').attributes()).toMatchObject({ y: '166', height: '44', width: '360' })
    expect(wrapper.find('.lab-chips').exists()).toBe(false)
  })

  it('leaves non-finite geometry off, keeps texts plain and moves animated transforms onto a group', () => {
    withProbe()
    const wrapper = mountStage({ items: [{ slot: 1, prop: 'probe' }] })
    const parts = wrapper.find('.lab-parts')

    // One bad number costs only its own attribute: NaN x and infinite width vanish, while y and
    // height stay and the shape is still drawn. A missing rx becomes 0.
    const rect = parts.find('rect')
    expect(rect.attributes()).toMatchObject({ y: '2', height: '5', rx: '0', class: 'p-metal' })
    expect(rect.attributes()).not.toHaveProperty('x')
    expect(rect.attributes()).not.toHaveProperty('width')
    expect(parts.find('circle.p-dead').attributes()).not.toHaveProperty('cy')
    expect(parts.find('path.p-line').attributes()).not.toHaveProperty('d')

    // The angle brackets must arrive as characters, not as a child element. The probe's rotation
    // and fill are also left off, since texts take neither.
    const text = parts.find('text')
    expect(text.text()).toBe('<b>N</b>')
    expect(text.element.children).toHaveLength(0)
    expect(text.attributes()).not.toHaveProperty('transform')
    expect(text.attributes()).not.toHaveProperty('style')

    // A CSS animation of transform overrides the transform attribute on the same element, so the
    // fixed rotate(20) has to sit on a parent group. On the rod itself, the tilt would be lost
    // while it stirs.
    const rod = parts.find('line.p-glass-line')
    expect(rod.attributes()).not.toHaveProperty('transform')
    expect(rod.attributes('style')).toContain('qyx-lab-stir')
    expect(rod.element.parentElement?.getAttribute('transform')).toBe('rotate(20)')
    // The bubble carries no inline animation, yet its transform moves to a group in the same way.
    const bubble = parts.find('circle.p-bubble')
    expect(bubble.attributes()).not.toHaveProperty('transform')
    expect(bubble.element.parentElement?.getAttribute('transform')).toBe('translate(-13 -40) rotate(180)')

    // A shape that does not move keeps its own transform. Of its style, fill passes and the
    // unlisted color is dropped.
    const plate = parts.find('ellipse')
    expect(plate.attributes('transform')).toBe('rotate(-7)')
    expect(plate.attributes('style')).toMatch(/fill: ?#4a86c8/)
    expect(plate.attributes('style')).not.toContain('color')
    // Both values carry a second declaration behind a semicolon, so both are refused and no style
    // attribute is left.
    expect(parts.find('polygon').attributes()).not.toHaveProperty('style')
  })

  it('places items by slot and layer, labels them and chips them in list order', () => {
    const wrapper = mountStage({
      items: [
        { slot: 1, prop: 'beaker', label: '硫酸铜溶液', layer: 'table' },
        { slot: 3, prop: 'funnel' },
        { slot: 2, prop: 'bulb', label: '甲' },
      ],
      fx: [{ slot: 2, act: 'hide_prop' }],
    })
    // Slots divide the width of 360 by the highest slot plus one: with 3 slots the step is 360 / 4
    // = 90, giving 90 and 270. The funnel names no layer and lands at 122, above the table line.
    // Hiding slot 2 does not close the gap.
    expect(wrapper.findAll('.lab-item').map((g) => g.attributes('transform'))).toEqual(['translate(90 166)', 'translate(270 122)'])
    const labels = wrapper.findAll('.lab-label')
    expect(labels.map((label) => label.text())).toEqual(['硫酸铜溶液'])
    expect(labels[0].attributes()).toMatchObject({ x: '0', y: '14' })
    // The hidden bulb loses its chip along with its picture and label. A chip joins kind and label
    // with a dot, or shows the kind alone.
    expect(wrapper.findAll('.lab-chip').map((chip) => chip.text())).toEqual(['烧杯·硫酸铜溶液', '漏斗'])
  })

  it('draws no labels when told so, but still chips', () => {
    const wrapper = mountStage({ items: [{ slot: 1, prop: 'beaker', label: '水' }], showLabels: false })
    expect(wrapper.find('.lab-label').exists()).toBe(false)
    expect(wrapper.find('.lab-chip').text()).toBe('烧杯·水')
  })

  it('marks each kind outside the catalogue once, without drawing or chipping it', () => {
    const wrapper = mountStage({
      items: [{ slot: 1, prop: 'laser' }, { slot: 2, prop: 'magnet' }, { slot: 3, prop: 'laser' }, { slot: 4, prop: 'constructor' }, { slot: 1 }],
    })
    // 'laser' is listed twice but noted once. 'constructor' is there because every plain object
    // inherits that name, so a careless lookup would find something. The item without a prop gives
    // no note at all.
    expect(wrapper.findAll('.lab-missing-text').map((text) => text.text())).toEqual(['laser 还没有画法', 'constructor 还没有画法'])
    expect(wrapper.find('.lab-missing-box').attributes()).toMatchObject({ x: '120', y: '136', width: '120', height: '26', rx: '4' })
    // Unknown kinds do not widen the row. Had slot 4 counted, the step would be 360 / 5 = 72 and
    // the magnet would stand at 144; with two slots it is 120, hence 240.
    expect(wrapper.findAll('.lab-item')).toHaveLength(1)
    // The magnet alone sets the slots: slot 2 of 2.
    expect(wrapper.find('.lab-item').attributes('transform')).toBe('translate(240 166)')
    expect(wrapper.findAll('.lab-chip').map((chip) => chip.text())).toEqual(['磁铁'])
  })

  it('shakes the inner group, never the group that carries the slot position', () => {
    const items = [
      { slot: 1, prop: 'beaker' },
      { slot: 2, prop: 'flask' },
    ]
    // The control case: an effect other than shake must leave the class off.
    const still = mountStage({ items, fx: [{ slot: 1, act: 'show_label' }] })
    expect(still.find('.lab-shake').exists()).toBe(false)

    // An effect without a slot reaches every item, and shaking shows although the step has not
    // landed.
    const shaking = mountStage({ items, fx: [{ act: 'shake' }], landed: false })
    const groups = shaking.findAll('.lab-item')
    expect(groups).toHaveLength(2)
    for (const group of groups) {
      // The outer group holds the slot's translate. An animation of transform there would override
      // it and throw the item out of its place, so the class belongs on the inner group, which has
      // no transform.
      expect(group.classes()).not.toContain('lab-shake')
      const inner = group.find('.lab-parts')
      expect(inner.classes()).toContain('lab-shake')
      expect(inner.attributes()).not.toHaveProperty('transform')
    }
  })

  it('draws the before picture until landed, reusing the same shapes', async () => {
    const wrapper = mountStage({ items: [{ slot: 1, prop: 'bulb' }], fx: [{ slot: 1, act: 'glow_on' }], landed: false })
    expect(wrapper.find('.p-halo').exists()).toBe(false)
    // Unlit, the first shape is the glass; lit, the halo is drawn first. Both are circles, so the
    // same DOM node must be patched to the new shape instead of being replaced.
    const first = wrapper.find('.lab-parts > *').element
    await wrapper.setProps({ landed: true })
    expect(wrapper.find('.p-halo').exists()).toBe(true)
    expect(wrapper.find('.lab-parts > *').element).toBe(first)
  })
})
