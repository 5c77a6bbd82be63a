// The board games' rules in Node, on the same modules the app uses:
//   - Xiangqi move counts (perft) from the start position to depth 4, each depth's count
//     and time; the counts must equal the published figures, else the run fails;
//   - Gomoku's computer move (`pickComputerMove`), time per move over positions from a
//     sparse to a nearly full board, median and maximum.
// Targets: every count exact, depth 4 under 3 s; a computer move well within one frame (16 ms).
//
//   node scripts/bench-games.mjs        (also npm run bench:games)
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const PERFT = [44, 1920, 79666, 3290240]
/** Stones on the board (odd: white, the computer, to move), sparse to nearly full (225 points). */
const STONE_COUNTS = [1, 5, 15, 31, 61, 91, 121, 151, 181, 201, 215, 221]
const POSITIONS_PER_COUNT = 8
const CALLS_PER_POSITION = 5

const ms = (start) => Number(process.hrtime.bigint() - start) / 1e6

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A small seeded generator, so every run measures the same positions. */
function seeded(seed) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Stones placed alternately at random free points, skipping any that would end the
 * game (five in a row), until `stones` stand with white to move; null when the
 * board fills up without room for one more.
 */
function randomPosition(gomoku, stones, random) {
  let position = gomoku.emptyPosition()
  let guard = 0
  while (position.moves.length < stones && guard++ < 2_000) {
    const free = []
    for (let i = 0; i < gomoku.GOMOKU_CELLS; i++) if (position.board[i] === 0) free.push(i)
    if (free.length === 0) return null
    const at = free[Math.floor(random() * free.length)]
    const placed = gomoku.placeStone(position, at % gomoku.GOMOKU_SIZE, Math.floor(at / gomoku.GOMOKU_SIZE))
    if (placed && placed.outcome.kind === 'continue') position = placed.position
  }
  return position.moves.length === stones ? position : null
}

function benchPerft(xiangqi) {
  console.log('')
  console.log(`Xiangqi move counts from the start position, Node ${process.version}:`)
  const rows = []
  for (let depth = 1; depth <= PERFT.length; depth++) {
    const start = process.hrtime.bigint()
    const count = xiangqi.perft(xiangqi.startBoard(), 1, depth)
    const time = ms(start)
    rows.push({ depth, count, time })
    const ok = count === PERFT[depth - 1]
    console.log(`  depth ${depth}: ${String(count).padStart(8)} moves in ${time.toFixed(1).padStart(7)} ms  ${ok ? 'exact' : `WRONG, expected ${PERFT[depth - 1]}`}`)
    if (!ok) throw new Error(`Xiangqi perft at depth ${depth} counted ${count}, expected ${PERFT[depth - 1]}`)
  }
  const deepest = rows[rows.length - 1]
  console.log(`  target: depth ${deepest.depth} under 3 s: ${deepest.time < 3000 ? 'met' : 'MISSED'}`)
  return rows
}

function benchComputerMove(gomoku, ai) {
  const random = seeded(20270101)
  const perCount = []
  const all = []
  for (const stones of STONE_COUNTS) {
    const times = []
    for (let p = 0; p < POSITIONS_PER_COUNT; p++) {
      let position = null
      for (let tries = 0; !position; tries++) {
        if (tries === 50) throw new Error(`could not lay out ${stones} stones without five in a row`)
        position = randomPosition(gomoku, stones, random)
      }
      ai.pickComputerMove(position.board, position.moves) // warm-up of this position
      for (let k = 0; k < CALLS_PER_POSITION; k++) {
        const start = process.hrtime.bigint()
        const point = ai.pickComputerMove(position.board, position.moves)
        times.push(ms(start))
        if (!point) throw new Error(`no computer move with ${position.moves.length} stones`)
      }
    }
    perCount.push({ stones, median: median(times), max: Math.max(...times) })
    all.push(...times)
  }
  console.log('')
  console.log(`Gomoku computer move, ${POSITIONS_PER_COUNT} positions x ${CALLS_PER_POSITION} calls per stone count:`)
  for (const row of perCount) {
    console.log(`  ${String(row.stones).padStart(3)} stones: median ${row.median.toFixed(3).padStart(7)} ms, max ${row.max.toFixed(3).padStart(7)} ms`)
  }
  const overall = { median: median(all), max: Math.max(...all), calls: all.length }
  console.log(`  all ${overall.calls} moves: median ${overall.median.toFixed(3)} ms, max ${overall.max.toFixed(3)} ms`)
  console.log(`  target: every move within one frame (16 ms): ${overall.max < 16 ? 'met' : 'MISSED'}`)
  return { perCount, overall }
}

export async function runGamesBench() {
  const xiangqi = await tsImport('../src/games/xiangqi.ts', import.meta.url)
  const gomoku = await tsImport('../src/games/gomoku.ts', import.meta.url)
  const ai = await tsImport('../src/games/gomokuAi.ts', import.meta.url)
  const perft = benchPerft(xiangqi)
  const computer = benchComputerMove(gomoku, ai)
  console.log('')
  return { perft, computer }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runGamesBench()
