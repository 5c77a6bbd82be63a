// Throughput of the event-stream parsing core (src/api/stream.ts) in Node, side by side
// with the `eventsource-parser` package fed the same bytes through a TextDecoder:
//   - 20,000 small blocks read 4 KB at a time,
//   - one 4 MB block read 1 KB at a time.
// Targets: at least half the package's throughput on each body, and the long block
// within 3x the per-byte time of the small ones.
//
//   node scripts/bench-stream.mjs        (also run by npm run bench; BENCH_STREAM_ROUNDS=7)
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { createParser } from 'eventsource-parser'

const rounds = Math.max(3, Number(process.env.BENCH_STREAM_ROUNDS ?? 7))

function smallBlocksBody() {
  const parts = []
  for (let i = 0; i < 20000; i += 1) {
    parts.push(i % 10 === 0 ? `event: tool\ndata: {"name":"search","status":"running","n":${i}}\n\n` : `data: {"content":"第${i}段 answer text"}\n\n`)
  }
  return new TextEncoder().encode(parts.join(''))
}

function longBlockBody() {
  const line = `data: ${'青禾学苑 streaming answer text, '.repeat(3)}\n`
  const bytesPerLine = new TextEncoder().encode(line).length
  const lines = Math.ceil(4e6 / bytesPerLine)
  return new TextEncoder().encode(`event: message\n${line.repeat(lines)}\n`)
}

function readsOf(bytes, size) {
  const reads = []
  for (let at = 0; at < bytes.length; at += size) reads.push(bytes.subarray(at, at + size))
  return reads
}

/** One pass of a parser over the reads; answers the blocks and data characters it saw. */
function ours(stream, reads) {
  let blocks = 0
  let chars = 0
  const parser = stream.createBlockParser((block) => {
    blocks += 1
    chars += block.data.length
  })
  for (const read of reads) parser.push(read)
  parser.end()
  return blocks + chars
}

function theirs(reads) {
  let blocks = 0
  let chars = 0
  const decoder = new TextDecoder()
  const parser = createParser({
    onEvent(event) {
      blocks += 1
      chars += event.data.length
    },
  })
  for (const read of reads) parser.feed(decoder.decode(read, { stream: true }))
  parser.feed(decoder.decode())
  return blocks + chars
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** MB/s (10^6 bytes) as the median of the rounds, after one warm-up pass. */
function throughput(run, bytes) {
  let sink = run()
  const times = []
  for (let k = 0; k < rounds; k += 1) {
    const start = process.hrtime.bigint()
    sink += run()
    times.push(Number(process.hrtime.bigint() - start) / 1e9)
  }
  if (!Number.isFinite(sink)) throw new Error('unreachable')
  return bytes / 1e6 / median(times)
}

export async function runStreamBench() {
  const stream = await tsImport('../src/api/stream.ts', import.meta.url)
  const small = smallBlocksBody()
  const long = longBlockBody()
  const smallReads = readsOf(small, 4096)
  const longReads = readsOf(long, 1024)

  const figures = {
    small: { ours: throughput(() => ours(stream, smallReads), small.length), theirs: throughput(() => theirs(smallReads), small.length) },
    long: { ours: throughput(() => ours(stream, longReads), long.length), theirs: throughput(() => theirs(longReads), long.length) },
  }
  const mb = (bytes) => (bytes / 1e6).toFixed(1)
  const row = (label, f) =>
    `  ${label.padEnd(42)} ${f.ours.toFixed(0).padStart(5)} MB/s   eventsource-parser ${f.theirs.toFixed(0).padStart(5)} MB/s   ratio ${(f.ours / f.theirs).toFixed(2)}`
  // Per-byte time of the long block relative to the small ones: the inverse ratio of throughputs.
  const longVsSmall = figures.small.ours / figures.long.ours

  console.log('')
  console.log(`Event-stream parsing core in Node ${process.version}, median of ${rounds} rounds:`)
  console.log(row(`20,000 small blocks (${mb(small.length)} MB, 4 KB reads)`, figures.small))
  console.log(row(`one ${mb(long.length)} MB block (1 KB reads)`, figures.long))
  const verdict = (ok) => (ok ? 'met' : 'MISSED')
  console.log(`  target: at least half the package's throughput on each body: ${verdict(figures.small.ours >= figures.small.theirs / 2 && figures.long.ours >= figures.long.theirs / 2)}`)
  console.log(`  target: long block per byte within 3x the small blocks (${longVsSmall.toFixed(2)}x): ${verdict(longVsSmall <= 3)}`)
  return figures
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runStreamBench()
