// The recitation's match of a sentence against its transcript (src/study/reciteMatch.ts) in Node:
// `matchRatio` on pairs of 40, 2,000 and 10,000 code points, the transcript about 10 % edited
// (changed, dropped and added characters) and about one character in twenty outside the BMP.
// Prints the time per call (median of the rounds). Target: 2,000 × 2,000 under 20 ms.
//
//   node scripts/bench-recite.mjs        (also run by npm run bench; BENCH_RECITE_ROUNDS=9)
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const rounds = Math.max(3, Number(process.env.BENCH_RECITE_ROUNDS ?? 9))

const COMMON = Array.from('春夏秋冬山水花鸟风云日月江河湖海天地人你我他大小多少上下左右来去出入早晚远近')
const ASTRAL = Array.from('𠮷𠀋𡈽𡌛𡑮𡢽𠮟𡚴𡸴𣇄')

/** A small deterministic generator, so every run measures the same texts. */
function generator(seed) {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 4294967296
  }
}

function sentenceOf(length, random) {
  const chars = []
  for (let k = 0; k < length; k += 1) {
    const pool = random() < 0.05 ? ASTRAL : COMMON
    chars.push(pool[Math.floor(random() * pool.length)])
  }
  return chars
}

/** About 10 % of the characters changed, dropped or doubled with a stranger. */
function editedCopy(chars, random) {
  const out = []
  for (const char of chars) {
    const roll = random()
    if (roll < 0.04) out.push(COMMON[Math.floor(random() * COMMON.length)])
    else if (roll < 0.07) continue
    else if (roll < 0.1) out.push(char, ASTRAL[Math.floor(random() * ASTRAL.length)])
    else out.push(char)
  }
  return out
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Milliseconds per call: enough calls per round to pass 50 ms, median of the rounds. */
function timePerCall(run) {
  let sink = run()
  let calls = 1
  let start = process.hrtime.bigint()
  while (Number(process.hrtime.bigint() - start) / 1e6 < 50) {
    sink += run()
    calls += 1
  }
  const perRound = calls
  const times = []
  for (let k = 0; k < rounds; k += 1) {
    start = process.hrtime.bigint()
    for (let c = 0; c < perRound; c += 1) sink += run()
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / perRound)
  }
  if (!Number.isFinite(sink)) throw new Error('unreachable')
  return median(times)
}

export async function runReciteBench() {
  const { matchRatio } = await tsImport('../src/study/reciteMatch.ts', import.meta.url)
  const random = generator(20240901)
  const rows = [40, 2000, 10000].map((length) => {
    const sentence = sentenceOf(length, random)
    const transcript = editedCopy(sentence, random)
    const a = sentence.join('')
    const b = transcript.join('')
    return { length, heard: transcript.length, ratio: matchRatio(a, b), ms: timePerCall(() => matchRatio(a, b)) }
  })

  console.log('')
  console.log(`Recitation match (matchRatio) in Node ${process.version}, median of ${rounds} rounds:`)
  for (const row of rows) {
    const label = `${row.length.toLocaleString('en')} × ${row.heard.toLocaleString('en')} code points`
    const time = row.ms < 0.1 ? `${(row.ms * 1000).toFixed(1)} µs` : `${row.ms.toFixed(2)} ms`
    console.log(`  ${label.padEnd(32)} ${time.padStart(10)} per call   ratio ${row.ratio.toFixed(3)}`)
  }
  const target = rows.find((row) => row.length === 2000)
  console.log(`  target: 2,000 × 2,000 under 20 ms (${target.ms.toFixed(2)} ms): ${target.ms < 20 ? 'met' : 'MISSED'}`)
  return rows
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runReciteBench()
