// @vitest-environment node
// The lab stage's unscoped stylesheet: every style role a drawing may use has its look, and
// the keyframes the shapes and the glass rod's inline style name exist under their own names.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { styleRoles } from '../src/science/lab/catalog/types'

const stageCss = readFileSync(new URL('../src/science/lab/labStage.css', import.meta.url), 'utf8')

describe('the stage stylesheet', () => {
  it('styles every role a drawing may use, under the stage only', () => {
    const unstyled = styleRoles.filter((role) => !new RegExp(String.raw`\.qyx-lab-stage \.${role}[ ,{]`).test(stageCss))
    expect(unstyled).toEqual([])
  })

  it('holds the keyframes the shapes and the glass rod name', () => {
    const names = [...stageCss.matchAll(/@keyframes ([\w-]+)/g)].map((match) => match[1])
    expect(names.sort()).toEqual(['qyx-lab-flicker', 'qyx-lab-pulse', 'qyx-lab-rise', 'qyx-lab-shake', 'qyx-lab-stir'])
  })
})
