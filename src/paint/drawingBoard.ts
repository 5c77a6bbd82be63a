/**
 * The drawing board as a plain controller over a surface seam: sizing, the pen,
 * strokes, undo history, clear and the PNG for saving. It knows no DOM; the
 * screen gives it a canvas-backed surface, tests a fake one.
 *
 * Restoring a snapshot needs a decode, and input meanwhile must not corrupt the
 * board. So every restore and every resize set-up runs in one queue, in order:
 * while any of them is pending a pointer-down is ignored, further undos queue
 * behind, a clear cancels the pending restores, and a resize set-up or the
 * save's encoding waits its turn. Whatever the timing, the board ends up showing
 * exactly the strokes that the history and the stroke count say.
 */

export const PALETTE = ['#1f2329', '#e64340', '#ff976a', '#ffd21e', '#07c160', '#10aeb5', '#1989fa', '#7232dd', '#8d5a3b', '#ff8fb1'] as const
export const BOARD_WHITE = '#ffffff'
export const MIN_BRUSH = 2
export const MAX_BRUSH = 30
export const START_BRUSH = 8
export const ERASER_FACTOR = 2.5
export const HISTORY_LIMIT = 20

/** The part of a 2D canvas context the board draws with. */
export interface BoardContext<I> {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: string
  lineJoin: string
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  drawImage(image: I, x: number, y: number, w: number, h: number): void
}

/** A copy of the board taken at once; its picture is decoded later, on demand. */
export interface BoardSnapshot<I> {
  decode(): Promise<I>
  /** Lets go of the copy and of any decoded picture. */
  release(): void
}

export interface BoardSurface<I> {
  /** The frame's size in CSS pixels, or null while there is no frame or board to size. */
  measure(): { width: number; height: number } | null
  /** The platform's device pixel ratio (0 or undefined when it gives none). */
  devicePixelRatio(): number | undefined
  /** Gives the board its pixel size and CSS size (which clears it) and returns its drawing context. */
  resize(pixelWidth: number, pixelHeight: number, cssWidth: number, cssHeight: number): BoardContext<I>
  /** Copies the board now, without blocking. */
  snapshot(): BoardSnapshot<I>
  /** The board as a PNG at its pixel size. */
  encodePng(): Promise<Blob>
}

export interface BoardState {
  strokes: number
  historySize: number
  /** A restore or resize set-up is still under way. */
  busy: boolean
}

export interface BoardGeometry {
  ratio: number
  pixelWidth: number
  pixelHeight: number
}

/** r = min(device pixel ratio, 2) (1 without one); pixel size = CSS size × r, halves rounded up. */
export function boardGeometry(width: number, height: number, devicePixelRatio: number | undefined): BoardGeometry {
  const ratio = Math.min(devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1, 2)
  return { ratio, pixelWidth: Math.floor(width * ratio + 0.5), pixelHeight: Math.floor(height * ratio + 0.5) }
}

export interface Pen {
  color: string
  width: number
}

export function penOf(color: string, size: number, eraser: boolean): Pen {
  return eraser ? { color: BOARD_WHITE, width: ERASER_FACTOR * size } : { color, width: size }
}

export function clampBrush(size: number): number {
  return Math.min(MAX_BRUSH, Math.max(MIN_BRUSH, Math.round(size)))
}

interface Job {
  kind: 'restore' | 'setup' | 'encode'
  started: boolean
  cancelled: boolean
  /** Ends the job's current wait early (a clear or dispose). */
  wake: () => void
  woken: Promise<void>
}

export interface DrawingBoard {
  readonly state: BoardState
  color: string
  size: number
  eraser: boolean
  /** Sets the board up; `keep` carries the drawing over (a resize) and only acts when w, h or r changed. */
  setUp(keep: boolean): Promise<void>
  /** Starts a stroke; false when ignored (not set up, busy restoring, or another pointer is drawing). */
  pointerDown(pointerId: number, x: number, y: number): boolean
  pointerMove(pointerId: number, x: number, y: number): void
  /** Up or cancel: ends the stroke of the drawing pointer only. */
  pointerUp(pointerId: number): void
  /** Ends the current stroke, if any (a dialog opening over the board). */
  endStroke(): void
  undo(): void
  clear(): void
  encodePng(): Promise<Blob>
  dispose(): void
}

export function createDrawingBoard<I>(surface: BoardSurface<I>, onChange: (state: BoardState) => void = () => {}): DrawingBoard {
  let ctx: BoardContext<I> | null = null
  let applied: { width: number; height: number; ratio: number; pixelWidth: number; pixelHeight: number } | null = null
  let history: BoardSnapshot<I>[] = []
  let strokes = 0
  let drawingPointer: number | null = null
  let last = { x: 0, y: 0 }
  let chain: Promise<unknown> = Promise.resolve()
  const live = new Set<Job>()
  let disposed = false

  const board: DrawingBoard = {
    color: PALETTE[0],
    size: START_BRUSH,
    eraser: false,
    get state(): BoardState {
      return { strokes, historySize: history.length, busy: busy() }
    },
    setUp,
    pointerDown,
    pointerMove,
    pointerUp,
    endStroke,
    undo,
    clear,
    encodePng,
    dispose,
  }

  function busy(): boolean {
    for (const job of live) if (job.kind !== 'encode' && !job.cancelled) return true
    return false
  }

  function changed(): void {
    if (!disposed) onChange(board.state)
  }

  function enqueue<T>(kind: Job['kind'], run: (job: Job) => Promise<T> | T): Promise<T> {
    let wake = () => {}
    const woken = new Promise<void>((resolve) => (wake = resolve))
    const job: Job = { kind, started: false, cancelled: false, wake, woken }
    live.add(job)
    const result = chain.then(() => {
      job.started = true
      return run(job)
    })
    chain = result.then(
      () => undefined,
      () => undefined,
    )
    void chain.then(() => {
      live.delete(job)
      changed()
    })
    changed()
    return result
  }

  function cancel(job: Job): void {
    job.cancelled = true
    job.wake()
  }

  /** Waits for a decode unless the job is cancelled first; null when cancelled or failed. */
  async function decodeFor(job: Job, decoding: Promise<I>): Promise<I | null> {
    const image = await Promise.race([decoding.catch(() => null), job.woken.then(() => null)])
    return job.cancelled || disposed ? null : image
  }

  function fillWhite(): void {
    if (!ctx || !applied) return
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.fillStyle = BOARD_WHITE
    ctx.fillRect(0, 0, applied.pixelWidth, applied.pixelHeight)
    ctx.setTransform(applied.ratio, 0, 0, applied.ratio, 0, 0)
  }

  /** Paints a decoded snapshot over the whole board, stretched to its current size. */
  function paint(image: I): void {
    if (!ctx || !applied) return
    fillWhite()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.drawImage(image, 0, 0, applied.pixelWidth, applied.pixelHeight)
    ctx.setTransform(applied.ratio, 0, 0, applied.ratio, 0, 0)
  }

  function setUp(keep: boolean): Promise<void> {
    return enqueue('setup', async (job) => {
      if (disposed) return
      const frame = surface.measure()
      if (!frame) return
      const geometry = boardGeometry(frame.width, frame.height, surface.devicePixelRatio())
      if (
        keep &&
        applied &&
        applied.width === frame.width &&
        applied.height === frame.height &&
        applied.ratio === geometry.ratio
      ) {
        return
      }
      // A clear that came before this set-up started leaves nothing to keep.
      const kept = keep && strokes > 0 && ctx ? surface.snapshot() : null
      const decoding = kept?.decode()
      endStroke()
      applied = { width: frame.width, height: frame.height, ...geometry }
      ctx = surface.resize(geometry.pixelWidth, geometry.pixelHeight, frame.width, frame.height)
      fillWhite()
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      if (kept && decoding) {
        const image = await decodeFor(job, decoding)
        if (image !== null) paint(image)
        kept.release()
      }
    })
  }

  function applyPen(): Pen {
    const pen = penOf(board.color, board.size, board.eraser)
    if (ctx) {
      ctx.strokeStyle = pen.color
      ctx.fillStyle = pen.color
      ctx.lineWidth = pen.width
    }
    return pen
  }

  function pointerDown(pointerId: number, x: number, y: number): boolean {
    if (disposed || !ctx || drawingPointer !== null || busy()) return false
    history.push(surface.snapshot())
    while (history.length > HISTORY_LIMIT) history.shift()?.release()
    drawingPointer = pointerId
    last = { x, y }
    const pen = applyPen()
    ctx.beginPath()
    ctx.arc(x, y, pen.width / 2, 0, Math.PI * 2)
    ctx.fill()
    strokes += 1
    changed()
    return true
  }

  function pointerMove(pointerId: number, x: number, y: number): void {
    if (pointerId !== drawingPointer || !ctx) return
    applyPen()
    ctx.beginPath()
    ctx.moveTo(last.x, last.y)
    ctx.lineTo(x, y)
    ctx.stroke()
    last = { x, y }
  }

  function pointerUp(pointerId: number): void {
    if (pointerId === drawingPointer) drawingPointer = null
  }

  function endStroke(): void {
    drawingPointer = null
  }

  function undo(): void {
    if (disposed || !ctx) return
    const snapshot = history.pop()
    if (!snapshot) return
    // The stroke being drawn (if any) is the one undone; its later moves must not land.
    endStroke()
    strokes = Math.max(0, strokes - 1)
    const decoding = snapshot.decode()
    void enqueue('restore', async (job) => {
      const image = await decodeFor(job, decoding)
      if (image !== null) paint(image)
      snapshot.release()
    })
  }

  function clear(): void {
    if (disposed || !ctx) return
    for (const job of live) {
      // A set-up not yet begun still has to size the board; one under way only skips its restore.
      if (job.kind === 'restore' || (job.kind === 'setup' && job.started)) cancel(job)
    }
    endStroke()
    for (const snapshot of history) snapshot.release()
    history = []
    strokes = 0
    fillWhite()
    changed()
  }

  function encodePng(): Promise<Blob> {
    return enqueue('encode', () => surface.encodePng())
  }

  function dispose(): void {
    disposed = true
    for (const job of live) cancel(job)
    for (const snapshot of history) snapshot.release()
    history = []
    drawingPointer = null
  }

  return board
}
