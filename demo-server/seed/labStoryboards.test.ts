// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { labStoryboards } from './labStoryboards.ts'
import { apparatusCatalog } from '../../src/science/lab/catalog/index.ts'

/**
 * The list is compared with the acts in use in both directions, so a new act has to be added here
 * and to some scene's fx together.
 */
const acts = [
  'light_on', 'light_off', 'heat_on', 'heat_off', 'fill_up', 'drain', 'bubble_start', 'bubble_stop',
  'color_change', 'stir', 'clamp', 'unclamp', 'switch_on', 'switch_off', 'glow_on', 'glow_off',
  'needle_move', 'start_timer', 'stop_timer', 'show_prop', 'hide_prop', 'show_label', 'shake',
]
const boards = Object.entries(labStoryboards)
/**
 * The scene number in `where` counts from 1, so "401#2" names the scene at index 1.
 */
const scenes = boards.flatMap(([id, board]) => board.scenes.map((scene, index) => ({ where: `${id}#${index + 1}`, scene })))
const items = scenes.flatMap(({ where, scene }) => scene.props.map((item) => ({ where, item })))

describe('lab storyboards', () => {
  it('holds 3 to 12 scenes per lab lesson, with a narration of one or two sentences each', () => {
    for (const [id, board] of boards) {
      // Object.entries returns the numeric section ids as text, hence the quoted 406.
      if (id === '406') expect(board.scenes).toEqual([])
      else expect(board.scenes.length, id).toSatisfy((n: number) => n >= 3 && n <= 12)
    }
    for (const { where, scene } of scenes) {
      // Without any end mark, match gives null and the length is undefined; both comparisons are
      // then false, so a silent scene fails too.
      expect(scene.narration.match(/[。！？]/g)?.length, where).toSatisfy((n: number) => n >= 1 && n <= 2)
    }
  })

  it('uses every kind and every act, and only the one deliberate unknown kind', () => {
    const used = new Set(items.map(({ item }) => item.prop))
    expect(Object.keys(apparatusCatalog).filter((kind) => !used.has(kind))).toEqual([])
    expect([...used].filter((kind) => !Object.hasOwn(apparatusCatalog, kind))).toEqual(['tesla_coil'])
    const usedActs = new Set(scenes.flatMap(({ scene }) => scene.fx.map((effect) => effect.act)))
    expect(acts.filter((act) => !usedActs.has(act))).toEqual([])
    expect([...usedActs].filter((act) => !acts.includes(act))).toEqual([])
  })

  it('stands every item on one of its layers in states its drawing understands', () => {
    for (const { where, item } of items) {
      // The unknown kind has no catalogue entry, and reading its layers would throw.
      if (!Object.hasOwn(apparatusCatalog, item.prop)) continue
      const kind = apparatusCatalog[item.prop]
      expect(kind.layers, `${where} ${item.prop}`).toContain(item.layer)
      for (const [key, value] of Object.entries(item.state ?? {})) {
        // A state key the kind doesn't have yields undefined here, which fails as well, so
        // misspelled keys are caught along with wrong values.
        expect(kind.states[key], `${where} ${item.prop}.${key}`).toContain(value)
      }
    }
  })

  it('aims every effect at a filled slot of its scene, one item per slot', () => {
    for (const { where, scene } of scenes) {
      const slots = scene.props.map((item) => item.slot)
      expect(new Set(slots).size, where).toBe(slots.length)
      for (const effect of scene.fx) expect(slots, `${where} ${effect.act}`).toContain(effect.slot)
    }
  })

  it('walks through all 45 kinds in 404, each scene holding four items', () => {
    const walk = labStoryboards[404].scenes
    expect(walk).toHaveLength(12)
    expect(walk.every((scene) => scene.props.length === 4)).toBe(true)
    const kinds = new Set(walk.flatMap((scene) => scene.props.map((item) => item.prop)).filter((kind) => Object.hasOwn(apparatusCatalog, kind)))
    // Twelve scenes of four make 48 items; tesla_coil and the second beaker and bulb in the last
    // scene take away three, leaving 45.
    expect(kinds.size).toBe(45)
    const acts = walk.flatMap((scene) => scene.fx.map((effect) => effect.act))
    // No other storyboard uses these three acts.
    expect(acts).toEqual(expect.arrayContaining(['hide_prop', 'shake', 'stir']))
  })
})
