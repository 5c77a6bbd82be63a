import { describe, expect, it } from 'vitest'
import { cellIndex, startBoard } from './xiangqi'
import { paintXiangqi, viewOf } from './xiangqiPaint'

type Call = { op: string; args: unknown[]; style: { fill: unknown; stroke: unknown; width: unknown } }

/** A 2D context that records each drawing call with the styles in force. */
function recordingContext() {
  const calls: Call[] = []
  const props: Record<string, unknown> = {}
  // Style properties the painter sets are stored in `props` and read back from there. Any other
  // name reads as a function that logs its call, so `beginPath` or `arc` need no stub. The styles
  // are copied at call time because the painter reuses one context and overwrites them later.
  const ctx = new Proxy(props, {
    get(target, key: string) {
      if (key in target) return target[key]
      return (...args: unknown[]) =>
        calls.push({ op: key, args, style: { fill: target.fillStyle, stroke: target.strokeStyle, width: target.lineWidth } })
    },
    set(target, key: string, value) {
      target[key] = value
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

const layout = { pad: 10, cell: 20 }
/**
 * Serves for rows as well as columns, since both use the same margin and spacing: column 3 and row
 * 3 both lie at 10 + 3 * 20 = 70.
 */
const px = (x: number) => 10 + x * 20

/** The straight segments drawn: each moveTo followed by its lineTo. */
function segments(calls: Call[]) {
  const out: [number, number, number, number][] = []
  calls.forEach((call, i) => {
    const next = calls[i + 1]
    // Needs the `lineTo` to come directly after its `moveTo`; a line with another call in between
    // would be left out.
    if (call.op === 'moveTo' && next?.op === 'lineTo') out.push([...(call.args as [number, number]), ...(next.args as [number, number])])
  })
  return out
}

describe('paintXiangqi', () => {
  it('breaks the inner columns at the river and crosses it only with the outer ones', () => {
    const { ctx, calls } = recordingContext()
    paintXiangqi(ctx, layout, { board: new Int8Array(90), lastMove: null, selected: null, targets: [] })
    // Keeps vertical lines that reach from row 4 (y = 90) to row 5 (y = 110). An inner column's
    // halves end at 90 and start at 110, so neither qualifies. The frame is a `strokeRect` and
    // never enters `segments`.
    const crossing = segments(calls).filter(([x1, y1, x2, y2]) => x1 === x2 && Math.min(y1, y2) <= px(4) && Math.max(y1, y2) >= px(5))
    expect(crossing.map(([x]) => x).sort((a, b) => a - b)).toEqual([px(0), px(8)])
    const diagonals = segments(calls).filter(([x1, y1, x2, y2]) => x1 !== x2 && y1 !== y2)
    expect(diagonals).toEqual([
      [px(3), px(0), px(5), px(2)],
      [px(5), px(0), px(3), px(2)],
      [px(3), px(7), px(5), px(9)],
      [px(5), px(7), px(3), px(9)],
    ])
    expect(calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])).toEqual(['楚 河', '漢 界'])
  })

  it('draws in layers: last-move square, pieces, selection and targets, last-move dot', () => {
    const board = startBoard()
    // Red's cannon has gone to the centre; its horse (1,9) is selected.
    board[cellIndex(7, 7)] = 0
    board[cellIndex(4, 7)] = 6
    const view = viewOf({
      position: { board, moves: [{ fx: 7, fy: 7, tx: 4, ty: 7, captured: 0 }] },
      selected: { x: 1, y: 9 },
      targets: [
        { x: 0, y: 7 },
        { x: 2, y: 7 },
      ],
    })
    const { ctx, calls } = recordingContext()
    paintXiangqi(ctx, layout, view)

    // The colour is needed to tell this square from the board's frame, which is also a
    // `strokeRect`.
    const square = calls.findIndex((c) => c.op === 'strokeRect' && c.style.stroke === 'rgba(212, 58, 47, 0.7)')
    const names = calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])
    const firstPiece = calls.findIndex((c) => c.op === 'fillText' && c.args[0] === '车')
    const arcs = calls.filter((c) => c.op === 'arc')
    const selectionRing = calls.findIndex((c) => c.op === 'stroke' && c.style.stroke === '#2e7d32')
    const targetDots = calls.filter((c) => c.op === 'fill' && c.style.fill === 'rgba(46, 125, 50, 0.75)')
    const lastDot = calls.findLastIndex((c) => c.op === 'fill')

    // The half side is 0.16 * 20 = 3.2, so the square starts 3.2 before the point (7,7) and is 6.4
    // wide.
    expect(calls[square]!.args).toEqual([px(7) - 3.2, px(7) - 3.2, 6.4, 6.4])
    // Two river words and 32 pieces: the cannon moved without capturing.
    expect(names).toHaveLength(2 + 32)
    expect(square).toBeLessThan(firstPiece)
    expect(selectionRing).toBeGreaterThan(calls.findLastIndex((c) => c.op === 'fillText'))
    expect(targetDots).toHaveLength(2)
    expect(calls[lastDot]!.style.fill).toBe('#d43a2f')
    const [cx, cy, radius] = arcs[arcs.length - 1]!.args as number[]
    expect([cx, cy]).toEqual([px(4), px(7)])
    // 0.09 * 20 is not exactly 1.8 in floating point, hence the loose comparison.
    expect(radius).toBeCloseTo(1.8)
  })

  it('rings a target that holds an enemy piece instead of dotting it', () => {
    const board = new Int8Array(90)
    board[cellIndex(0, 9)] = 5
    board[cellIndex(0, 5)] = -7
    const { ctx, calls } = recordingContext()
    paintXiangqi(ctx, layout, { board, lastMove: null, selected: { x: 0, y: 9 }, targets: [{ x: 0, y: 8 }, { x: 0, y: 5 }] })
    const captureRing = calls.findIndex((c) => c.op === 'stroke' && c.style.stroke === 'rgba(212, 58, 47, 0.85)')
    expect(captureRing).toBeGreaterThan(-1)
    // Setting a style is not logged, so the ring's `arc` sits directly before its `stroke`. The
    // radius is 0.5 * 20 = 10.
    expect(calls[captureRing - 1]).toMatchObject({ op: 'arc', args: [px(0), px(5), 10, 0, Math.PI * 2] })
    expect(calls.filter((c) => c.op === 'fill' && c.style.fill === 'rgba(46, 125, 50, 0.75)')).toHaveLength(1)
  })
})
