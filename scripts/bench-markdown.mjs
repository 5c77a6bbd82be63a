// The course markdown renderer (src/courses/markdown.ts) in Node, on a 200 KB lesson
// made of the demo's development lessons (texts and projects, repeated), and on the
// same size of malformed text a streamed answer can hold (runs of brackets, stars,
// backticks and unclosed links). Prints the median of several rounds.
// Target: the 200 KB lesson under 30 ms.
//
//   node scripts/bench-markdown.mjs        (also run by npm run bench; BENCH_MARKDOWN_ROUNDS=15)
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { tsImport } from 'tsx/esm/api'

const rounds = Math.max(3, Number(process.env.BENCH_MARKDOWN_ROUNDS ?? 15))
const TARGET_BYTES = 200 * 1024
const TARGET_MS = 30

const byteLength = (text) => Buffer.byteLength(text, 'utf8')

/** Whole lessons, one after another, until the text holds at least 200 KB. */
function lessonText(lessons) {
  const pieces = lessons.flatMap((lesson) => [lesson.bodyMd, lesson.projectMd].filter(Boolean))
  const parts = []
  let bytes = 0
  for (let i = 0; bytes < TARGET_BYTES; i += 1) {
    const piece = pieces[i % pieces.length]
    parts.push(piece)
    bytes += byteLength(piece) + 2
  }
  return parts.join('\n\n')
}

function malformedText() {
  const line = ['[[a|'.repeat(20), '*'.repeat(40), '`'.repeat(21), '[x]('.repeat(20), '[[Bad]] **半 [链接](http://e.com/?a=1&b=2 `\n'].join('')
  return line.repeat(Math.ceil(TARGET_BYTES / byteLength(line)))
}

function medianMs(run) {
  for (let i = 0; i < 3; i += 1) run()
  const times = []
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export async function runMarkdownBench() {
  const { renderMarkdown } = await tsImport('../src/courses/markdown.ts', import.meta.url)
  const { devLessons } = await tsImport('../demo-server/seed/devLessons.ts', import.meta.url)
  const lesson = lessonText(devLessons)
  const malformed = malformedText()
  const lessonMs = medianMs(() => renderMarkdown(lesson))
  const malformedMs = medianMs(() => renderMarkdown(malformed))
  const kb = (text) => `${(byteLength(text) / 1024).toFixed(0)} KB`

  console.log('')
  console.log(`Course markdown renderer in Node ${process.version}, median of ${rounds} rounds:`)
  console.log(`  lesson of the demo lessons (${kb(lesson)})        ${lessonMs.toFixed(1).padStart(6)} ms`)
  console.log(`  malformed answer text (${kb(malformed)})           ${malformedMs.toFixed(1).padStart(6)} ms`)
  console.log(`  target: the lesson under ${TARGET_MS} ms: ${lessonMs < TARGET_MS ? 'met' : 'MISSED'}`)
  return { lessonMs, malformedMs }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runMarkdownBench()
