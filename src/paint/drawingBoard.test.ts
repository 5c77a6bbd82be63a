/*
 * Runs the drawing board against a fake surface that records marks instead of pixels and holds
 * each decode until the test releases it. This makes races repeatable: a test starts an undo,
 * draws, clears or resizes while the decode is open, then calls settle and compares the dots left
 * with the board's own counts. readyBoard must finish before strokes are drawn, because the board
 * ignores input until it has a context. Work that waits on a decode cannot be awaited before
 * settle is called, or the test would hang. Each test builds its own board, so no marks carry
 * over.
 */
import { describe, expect, it } from 'vitest'
import { boardGeometry, createDrawingBoard, penOf } from './drawingBoard'
import type { BoardContext, BoardSnapshot, BoardSurface } from './drawingBoard'

/** What the fake board shows: the dots and segments painted since it was last white. */
interface Picture {
  marks: string[]
}

/**
 * A board surface whose content is a list of marks (each stroke's dot is "dot x",
 * segments "line x"), whose snapshots copy that list and decode only when the
 * test releases them, in whatever order it chooses.
 */
function fakeSurface(width = 300, height = 400, ratio: number | undefined = 2) {
  // measure and devicePixelRatio read this object at each call, so a test resizes the frame by
  // assigning a field and then calling setUp(true).
  const frame = { width, height, ratio }
  let marks: string[] = []
  // Entries stay here after they are resolved; the settled flag tells the open ones apart.
  const decodes: { resolve: () => void; settled: boolean }[] = []
  const sizes: number[][] = []
  // fill and stroke receive no coordinates, so the x last given to arc or lineTo is remembered
  // here to name the mark.
  let dotAt = 0
  const ctx: BoardContext<Picture> & { radius: number; lastLineWidth: number; fillColor: string } = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: '',
    lineJoin: '',
    radius: 0,
    lastLineWidth: 0,
    fillColor: '',
    setTransform() {},
    // The board calls fillRect just to paint itself white all over, so emptying the list is a fair
    // model of it.
    fillRect() {
      marks = []
    },
    beginPath() {},
    arc(x, _y, radius) {
      dotAt = x
      ctx.radius = radius
    },
    fill() {
      // Copied at the moment of painting, since the board reuses fillStyle for the white
      // background.
      ctx.fillColor = String(ctx.fillStyle)
      marks.push(`dot ${dotAt}`)
    },
    moveTo() {},
    lineTo(x) {
      dotAt = x
    },
    stroke() {
      ctx.lastLineWidth = ctx.lineWidth
      marks.push(`line ${dotAt}`)
    },
    drawImage(image) {
      // The copy keeps later strokes from being pushed into the decoded picture itself.
      marks = [...image.marks]
    },
  }
  const surface: BoardSurface<Picture> = {
    measure: () => ({ width: frame.width, height: frame.height }),
    devicePixelRatio: () => frame.ratio,
    resize(pw, ph, w, h) {
      sizes.push([pw, ph, w, h])
      // Setting a real canvas's size clears it too, so a drawing survives a resize only if the
      // board restores it from a snapshot.
      marks = []
      return ctx
    },
    snapshot(): BoardSnapshot<Picture> {
      // Copied when the snapshot is taken, not when it is decoded, so marks made in between stay
      // out of it.
      const copy = { marks: [...marks] }
      return {
        decode: () =>
          new Promise<Picture>((resolve) => {
            // The promise runs this function at once, so a decode is listed as soon as it is
            // requested, even if the job that will paint it is still queued.
            const entry = { settled: false, resolve: () => {} }
            entry.resolve = () => {
              entry.settled = true
              resolve(copy)
            }
            decodes.push(entry)
          }),
        release() {},
      }
    },
    encodePng: async () => new Blob([marks.join(',')], { type: 'image/png' }),
  }
  // A zero timeout fires after the pending promise callbacks, so the board's queue advances until
  // it is idle or waits for a decode.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    surface,
    ctx,
    frame,
    sizes,
    dots: () => marks.filter((mark) => mark.startsWith('dot')).map((mark) => Number(mark.slice(4))),
    pendingDecodes: () => decodes.filter((entry) => !entry.settled).length,
    /** Decodes every pending snapshot (newest first when asked) until none is left. */
    async settle(order: 'oldest' | 'newest' = 'oldest') {
      await flush()
      // Looping is needed because landing one restore can start a queued set-up, which then
      // requests a decode of its own.
      for (;;) {
        const open = decodes.filter((entry) => !entry.settled)
        if (open.length === 0) break
        // The filter made a new array, so reversing it leaves the order of the recorded decodes
        // alone.
        for (const entry of order === 'newest' ? open.reverse() : open) {
          entry.resolve()
          await flush()
        }
      }
      await flush()
    },
    flush,
  }
}

async function readyBoard(width = 300, height = 400, ratio: number | undefined = 2) {
  const fake = fakeSurface(width, height, ratio)
  const board = createDrawingBoard(fake.surface)
  // There are no strokes to keep yet, so this set-up requests no decode and can be awaited
  // directly.
  await board.setUp(false)
  return { fake, board }
}

/** A stroke at x = n: down, one move, up. */
function stroke(board: ReturnType<typeof createDrawingBoard>, n: number, pointer = 1): boolean {
  // The move and the up are sent even when the down was refused; the board ignores them because
  // this pointer is not the drawing one.
  const accepted = board.pointerDown(pointer, n, 10)
  board.pointerMove(pointer, n, 20)
  board.pointerUp(pointer)
  return accepted
}

describe('board geometry', () => {
  // Ratios above 2 are capped, and an absent or zero ratio counts as 1. Halves round up: 101 × 1.5
  // = 151.5 gives 152, and 390.25 × 2 = 780.5 gives 781.
  it.each([
    [300, 400, 2.75, 2, 600, 800],
    [300, 400, 3, 2, 600, 800],
    [300, 400, undefined, 1, 300, 400],
    [300, 400, 0, 1, 300, 400],
    [101, 33, 1.5, 1.5, 152, 50],
    [100.5, 200.3, 1, 1, 101, 200],
    [390.25, 10, 2, 2, 781, 20],
  ])('%s×%s at ratio %s → r %s, %s×%s pixels', (w, h, dpr, r, pw, ph) => {
    expect(boardGeometry(w, h, dpr)).toEqual({ ratio: r, pixelWidth: pw, pixelHeight: ph })
  })

  it('a resize sets up again only when w, h or r changed', async () => {
    const { fake, board } = await readyBoard(300, 400, 2)
    stroke(board, 1)
    await board.setUp(true)
    expect(fake.sizes).toHaveLength(1)
    fake.frame.ratio = 3 // still r = 2
    await board.setUp(true)
    expect(fake.sizes).toHaveLength(1)
    fake.frame.height = 300
    // Not awaited here: the set-up waits for the decode of the kept drawing, which settle has to
    // release first.
    const resized = board.setUp(true)
    await fake.settle()
    await resized
    expect(fake.sizes).toEqual([
      [600, 800, 300, 400],
      [600, 600, 300, 300],
    ])
    expect(fake.dots()).toEqual([1])
  })
})

describe('pen', () => {
  it.each([
    ['#e64340', 8, false, '#e64340', 8],
    ['#e64340', 30, true, '#ffffff', 75],
    ['#1989fa', 2, true, '#ffffff', 5],
  ])('%s size %s eraser %s paints %s at %s', (color, size, eraser, paint, width) => {
    expect(penOf(color, size, eraser)).toEqual({ color: paint, width })
  })

  it('a tap paints a dot as wide as the pen; the eraser paints white at 2.5 × size', async () => {
    const { fake, board } = await readyBoard()
    board.color = '#07c160'
    board.size = 12
    board.pointerDown(1, 5, 5)
    // The dot's radius is half the pen width: 12 / 2 = 6. With the eraser the width is 12 × 2.5 =
    // 30, hence the radius of 15 below.
    expect(fake.ctx.radius).toBe(6)
    expect(fake.ctx.fillColor).toBe('#07c160')
    board.pointerUp(1)
    board.eraser = true
    board.pointerDown(1, 6, 5)
    board.pointerMove(1, 9, 9)
    expect(fake.ctx.radius).toBe(15)
    expect(fake.ctx.lastLineWidth).toBe(30)
    expect(fake.ctx.fillColor).toBe('#ffffff')
  })
})

describe('strokes and history', () => {
  it('21 strokes keep 20 snapshots; 20 undos leave the first stroke and a count of 1', async () => {
    const { fake, board } = await readyBoard()
    // The 21st stroke pushes out the oldest snapshot, the white board from before stroke 1. The
    // oldest one left shows stroke 1, so undo can go back no further than that.
    for (let n = 1; n <= 21; n += 1) stroke(board, n)
    expect(board.state).toMatchObject({ strokes: 21, historySize: 20 })
    // The counts drop at once with each undo, while the pictures are restored one after another in
    // the queue.
    for (let k = 0; k < 20; k += 1) board.undo()
    await fake.settle()
    expect(board.state).toEqual({ strokes: 1, historySize: 0, busy: false })
    expect(fake.dots()).toEqual([1])
    // With no history left an undo changes nothing, so the count still matches the one stroke on
    // the board.
    board.undo()
    expect(board.state.strokes).toBe(1)
  })

  it('undoing all of 20 strokes leaves a white board and a count of 0', async () => {
    const { fake, board } = await readyBoard()
    // Twenty strokes just fit the limit, so the white board from before the first stroke is still
    // in the history.
    for (let n = 1; n <= 20; n += 1) stroke(board, n)
    for (let k = 0; k < 20; k += 1) board.undo()
    await fake.settle()
    expect(board.state).toEqual({ strokes: 0, historySize: 0, busy: false })
    expect(fake.dots()).toEqual([])
  })

  it('a second pointer is ignored, and its up does not end the first one’s stroke', async () => {
    const { fake, board } = await readyBoard()
    expect(board.pointerDown(1, 5, 5)).toBe(true)
    expect(board.pointerDown(2, 50, 5)).toBe(false)
    board.pointerMove(2, 60, 5)
    board.pointerUp(2)
    board.pointerMove(1, 7, 5)
    board.pointerUp(1)
    expect(board.state.strokes).toBe(1)
    expect(fake.dots()).toEqual([5])
    // Pointer 2 is accepted now because pointer 1 has been lifted.
    expect(board.pointerDown(2, 50, 5)).toBe(true)
  })
})

/**
 * What a step returns is ignored and not awaited, so a step may start work that finishes only in
 * settle.
 */
type Step = (ctx: Awaited<ReturnType<typeof readyBoard>>) => unknown

describe('restores racing with input', () => {
  // Each case starts with strokes 1, 2 and 3 on the board; dots and strokes give the state once
  // everything has landed. In the first case the second undo's picture decodes first, yet the
  // queue still paints [1, 2] before [1].
  const cases: { name: string; steps: Step[]; order?: 'oldest' | 'newest'; dots: number[]; strokes: number }[] = [
    {
      name: 'two quick undos, decodes finishing out of order',
      steps: [({ board }) => board.undo(), ({ board }) => board.undo()],
      order: 'newest',
      dots: [1],
      strokes: 1,
    },
    {
      name: 'undo then a stroke begun during the restore',
      steps: [({ board }) => board.undo(), ({ board }) => expect(stroke(board, 9)).toBe(false)],
      dots: [1, 2],
      strokes: 2,
    },
    {
      name: 'undo then clear',
      steps: [({ board }) => board.undo(), ({ board }) => board.clear()],
      dots: [],
      strokes: 0,
    },
    {
      name: 'clear, then drawing at once after it',
      steps: [({ board }) => board.undo(), ({ board }) => board.clear(), ({ board }) => expect(stroke(board, 7)).toBe(true)],
      dots: [7],
      strokes: 1,
    },
    {
      name: 'undo then a resize',
      steps: [
        ({ board }) => board.undo(),
        ({ board, fake }) => {
          fake.frame.width = 200
          // This set-up waits behind the undo's restore, so the drawing it carries over is the
          // restored one, [1, 2].
          void board.setUp(true)
        },
      ],
      dots: [1, 2],
      strokes: 2,
    },
    {
      name: 'resize, undo during its restore, then clear',
      steps: [
        ({ board, fake }) => {
          fake.frame.width = 200
          // Nothing is queued ahead here, so the set-up is already waiting for its decode when the
          // undo and the clear arrive. The clear must cancel both, or an old picture would be
          // painted over the white board.
          void board.setUp(true)
        },
        ({ board }) => board.undo(),
        ({ board }) => board.clear(),
      ],
      dots: [],
      strokes: 0,
    },
  ]

  it.each(cases)('$name', async ({ steps, order, dots, strokes }) => {
    const ready = await readyBoard()
    for (const n of [1, 2, 3]) stroke(ready.board, n)
    for (const step of steps) {
      step(ready)
      // Lets queued jobs start before the next step, which matters because clear treats a started
      // set-up differently from a waiting one.
      await ready.fake.flush()
    }
    await ready.fake.settle(order)
    expect(ready.fake.dots()).toEqual(dots)
    expect(ready.board.state.strokes).toBe(strokes)
    // Far below the limit of 20, each remaining stroke still has its own snapshot, so the two
    // counts must agree.
    expect(ready.board.state.historySize).toBe(strokes)
    expect(ready.board.state.busy).toBe(false)
  })

  it('the save encodes only after a pending restore has landed', async () => {
    const { fake, board } = await readyBoard()
    for (const n of [1, 2]) stroke(board, n)
    board.undo()
    let encoded: string | null = null
    void board.encodePng().then(async (png) => (encoded = await png.text()))
    await fake.flush()
    // The encoding is queued behind the undo's restore, which still waits for its decode; encoding
    // now would save the undone stroke 2.
    expect(encoded).toBeNull()
    await fake.settle()
    expect(encoded).toBe('dot 1,line 1')
  })

  it('after dispose a late decode paints nothing', async () => {
    const { fake, board } = await readyBoard()
    for (const n of [1, 2]) stroke(board, n)
    board.undo()
    board.dispose()
    await fake.settle()
    // Undo lowers the count at once but leaves the pixels to the restore. As dispose cancels that
    // restore, both strokes stay visible.
    expect(fake.dots()).toEqual([1, 2])
  })
})
