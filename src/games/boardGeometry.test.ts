/*
 * Checks the arithmetic between a container width, the drawn board and a tap. Layout cases derive
 * margin, cell and height from the width; surface cases scale that layout to whole device pixels;
 * tap cases go back from viewport coordinates to a board point.
 */
import { describe, expect, it } from 'vitest'
import { BOARD_SPECS, boardLayout, pointFromTap, surfaceSize } from './boardGeometry'

describe('board layout', () => {
  // Widths above the board's maximum are capped. For xiangqi at 358 the margin is 358 × 0.06 =
  // 21.48, the cell (358 − 42.96) / 8 = 39.38 and the height 42.96 + 9 × 39.38 = 397.38, since ten
  // rows leave nine gaps.
  it.each([
    // game, container width, expected W, H, pad, cell
    ['gomoku', 390, 390, 390, 17.55, (390 - 35.1) / 14],
    ['gomoku', 800, 560, 560, 25.2, (560 - 50.4) / 14],
    ['go', 358, 358, 358, 19.69, (358 - 39.38) / 8],
    ['go', 600, 520, 520, 28.6, (520 - 57.2) / 8],
    ['xiangqi', 358, 358, 21.48 * 2 + 9 * ((358 - 42.96) / 8), 21.48, (358 - 42.96) / 8],
    ['xiangqi', 1000, 480, 28.8 * 2 + 9 * 52.8, 28.8, 52.8],
  ] as const)('%s in %i px is %d wide', (game, container, w, h, pad, cell) => {
    const layout = boardLayout(game, container, 2)
    expect(layout.width).toBe(w)
    expect(layout.height).toBeCloseTo(h, 9)
    expect(layout.pad).toBeCloseTo(pad, 9)
    expect(layout.cell).toBeCloseTo(cell, 9)
  })

  it.each([
    [390, 3, 1170, 1170],
    [358, 2.625, 940, 940], // 939.75 rounds up
    [343, 1.5, 515, 515], // 514.5 rounds up
    [333, undefined, 333, 333], // no ratio given: 1
    [333, 0, 333, 333],
  ])('a %i px board at ratio %s has a %i x %i surface', (container, ratio, w, h) => {
    const layout = boardLayout('gomoku', container, ratio)
    expect(surfaceSize(layout)).toEqual({ width: w, height: h })
    expect(layout.ratio).toBe(ratio ? ratio : 1)
  })

  it('rounds the xiangqi surface height on its own', () => {
    const layout = boardLayout('xiangqi', 358, 3)
    // 397.38 px high: 1192.14 device pixels.
    expect(surfaceSize(layout)).toEqual({ width: 1074, height: 1192 })
  })
})

// Round numbers replace the computed margin and cell so the expected points can be worked out by
// hand; the spec still supplies the 9 × 9 limits.
describe('tap snapping', () => {
  // A 9-point board with pad 10 and cell 40, its canvas at (100, 200) in the viewport.
  const layout = { ...boardLayout('go', 520), pad: 10, cell: 40 }
  const box = { left: 100, top: 200 }
  const tap = (x: number, y: number) => pointFromTap(layout, { clientX: box.left + x, clientY: box.top + y }, box)

  // Halves round towards the higher number, so the two edges differ. At −10 the sum is (−10 − 10)
  // / 40 = −0.5, which rounds to 0 and stays on the board; at 350 it is 340 / 40 = 8.5, which
  // rounds to 9 and is off it.
  it.each([
    ['the first point', 10, 10, { x: 0, y: 0 }],
    ['just short of half a cell', 29.9, 10, { x: 0, y: 0 }],
    ['half a cell rounds up', 30, 10, { x: 1, y: 0 }],
    ['the last point', 330, 330, { x: 8, y: 8 }],
    ['the margin before the first point', 0, 0, { x: 0, y: 0 }],
    ['a little left of the margin', -9.9, 10, { x: 0, y: 0 }],
    ['exactly half a cell left of the first point rounds onto it', -10, 10, { x: 0, y: 0 }],
    ['beyond half a cell left of the first point', -10.1, 10, null],
    ['beyond half a cell above the first point', 10, -10.1, null],
    ['half a cell past the last point', 350, 100, null],
    ['just inside past the last point', 349.9, 349.9, { x: 8, y: 8 }],
    ['far below', 100, 900, null],
  ])('%s', (_name, x, y, expected) => {
    expect(tap(x, y)).toEqual(expected)
  })

  // Row 9 exists only here: (370 − 10) / 40 = 9 is the last row, while 410 gives 10 and is
  // refused.
  it('snaps xiangqi taps to ten rows', () => {
    const xq = { ...boardLayout('xiangqi', 480), pad: 10, cell: 40 }
    expect(pointFromTap(xq, { clientX: 330, clientY: 370 }, { left: 0, top: 0 })).toEqual({ x: 8, y: 9 })
    expect(pointFromTap(xq, { clientX: 330, clientY: 410 }, { left: 0, top: 0 })).toBeNull()
  })
})

describe('star points', () => {
  // The far star line is lines − 1 − near: 15 − 1 − 3 = 11 for gomoku and 9 − 1 − 2 = 6 for go.
  it('are the four corner stars and the centre on the square boards, none on Xiangqi', () => {
    const xy = (points: readonly { x: number; y: number }[]) => points.map(({ x, y }) => [x, y])
    expect(xy(BOARD_SPECS.gomoku.stars)).toEqual([[3, 3], [11, 3], [3, 11], [11, 11], [7, 7]])
    expect(xy(BOARD_SPECS.go.stars)).toEqual([[2, 2], [6, 2], [2, 6], [6, 6], [4, 4]])
    expect(BOARD_SPECS.xiangqi.stars).toEqual([])
  })
})
