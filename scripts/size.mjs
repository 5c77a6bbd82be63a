// Prints gzip sizes of the entry and of each screen chunk; with --check, fails over budget.
// Budgets: the sign-in screen's first load (entry, its imports, the sign-in screen) at most
// 120 KB of gzipped JavaScript; no screen's own chunk over 60 KB.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.env.QYX_OUT_DIR ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const FIRST_LOAD_BUDGET = 120 * 1024
const SCREEN_BUDGET = 60 * 1024
const SIGN_IN_SCREEN = 'src/auth/Login.vue'

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Every file a chunk loads before it runs: itself, its static imports and their CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

function filesOf(keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    const entry = manifest[key]
    if (!entry) continue
    js.add(entry.file)
    for (const sheet of entry.css ?? []) css.add(sheet)
  }
  return { js: [...js], css: [...css] }
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstLoad = filesOf(closure(SIGN_IN_SCREEN, closure(entryKey)))
const firstLoadJs = firstLoad.js.reduce((sum, file) => sum + gz(file), 0)
const firstLoadCss = firstLoad.css.reduce((sum, file) => sum + gz(file), 0)

const rows = []
rows.push(['entry (' + manifest[entryKey].file + ')', gz(manifest[entryKey].file)])
const screens = Object.keys(manifest).filter((key) => key.endsWith('.vue') && manifest[key].isDynamicEntry)
const over = []
for (const key of screens.sort()) {
  const size = gz(manifest[key].file)
  rows.push([key, size])
  if (size > SCREEN_BUDGET) over.push(`${key}: ${kb(size)} > ${kb(SCREEN_BUDGET)}`)
}
const width = Math.max(...rows.map(([name]) => name.length))
for (const [name, size] of rows) console.log(`${name.padEnd(width)}  ${kb(size).padStart(9)}`)
console.log(`\nsign-in first load: ${kb(firstLoadJs)} JS + ${kb(firstLoadCss)} CSS (gzip), budget ${kb(FIRST_LOAD_BUDGET)} JS`)

// The science screens and the TeX renderer, which only they may load (by dynamic import).
const isKatexKey = (key) => key.startsWith('node_modules/katex/') || manifest[key]?.src?.startsWith('node_modules/katex/')
const katexChunk = Object.keys(manifest).find((key) => isKatexKey(key) && manifest[key].file.endsWith('.js'))
const katexSheet = Object.keys(manifest).find((key) => isKatexKey(key) && manifest[key].file.endsWith('.css'))
const scienceRows = screens
  .filter((key) => key.startsWith('src/science/'))
  .map((key) => [key, gz(manifest[key].file), (manifest[key].css ?? []).reduce((sum, file) => sum + gz(file), 0)])
if (katexChunk) scienceRows.push(['KaTeX (' + manifest[katexChunk].file + ')', gz(manifest[katexChunk].file), katexSheet ? gz(manifest[katexSheet].file) : 0])
if (scienceRows.length) {
  const w = Math.max(...scienceRows.map(([name]) => name.length))
  console.log('\nscience pages (gzip JS + own CSS):')
  for (const [name, js, css] of scienceRows) console.log(`  ${name.padEnd(w)}  ${kb(js).padStart(9)} + ${kb(css).padStart(8)} CSS`)
}

/** A chunk reached from the entry's static imports that holds KaTeX: by its source or by KaTeX's own text. */
function katexReachedFromEntry() {
  for (const key of closure(entryKey)) {
    if (isKatexKey(key)) return key
    const file = manifest[key]?.file
    if (file?.endsWith('.js') && readFileSync(join(dist, file), 'utf8').includes('KaTeX parse error')) return key
  }
  return null
}

// The idiom list (its compact text and the parsed indexes) is one chunk that only the word games load.
const WORD_GAME_SCREENS = ['src/games/IdiomChain.vue', 'src/games/Sentence.vue', 'src/games/IdiomCard.vue']
const IDIOM_DATA_SOURCE = 'src/games/idiomData.ts'

/** The first entry of the compact list ("word|pinyin|"), which only the chunk holding the list contains. */
function idiomMarker() {
  const first = readFileSync(IDIOM_DATA_SOURCE, 'utf8').match(/([\u3400-\u9fff\uf900-\ufaff]+)\|([^|\n]+)\|/u)
  return first ? `${first[1]}|${first[2]}|` : null
}

/** The manifest keys of the JS chunks holding the idiom list, and the screens that load each. */
function idiomChunks() {
  const marker = idiomMarker()
  if (!marker) return []
  const keys = Object.keys(manifest).filter((key) => manifest[key].file.endsWith('.js') && readFileSync(join(dist, manifest[key].file), 'utf8').includes(marker))
  // A screen loads the chunk when its static imports reach it; a chunk loaded by import() of its own counts its importers.
  const loaders = (key) =>
    Object.keys(manifest).filter(
      (other) => (screens.includes(other) && closure(other).has(key)) || (!screens.includes(key) && manifest[other].dynamicImports?.includes(key)),
    )
  return keys.map((key) => ({ key, loaders: [...new Set(loaders(key))].sort(), fromEntry: closure(entryKey).has(key) }))
}

const idioms = idiomChunks()
const gameRows = screens.filter((key) => key.startsWith('src/games/')).map((key) => [key, gz(manifest[key].file)])
for (const { key } of idioms) gameRows.push(['idiom list (' + manifest[key].file + ')', gz(manifest[key].file)])
if (gameRows.length) {
  const w = Math.max(...gameRows.map(([name]) => name.length))
  console.log('\ngames pages (gzip JS):')
  for (const [name, size] of gameRows) console.log(`  ${name.padEnd(w)}  ${kb(size).padStart(9)}`)
}

function idiomProblems() {
  if (idioms.length === 0) return WORD_GAME_SCREENS.some((key) => manifest[key]) ? [`the idiom list (${IDIOM_DATA_SOURCE}) is in no chunk`] : []
  if (idioms.length > 1) return [`the idiom list is in ${idioms.length} chunks (${idioms.map((c) => c.key).join(', ')}); it must be one`]
  const [{ key, loaders, fromEntry }] = idioms
  const problems = []
  if (fromEntry) problems.push(`the idiom list (${key}) is reachable from the entry's static imports`)
  const others = loaders.filter((loader) => !WORD_GAME_SCREENS.includes(loader))
  if (others.length) problems.push(`the idiom list (${key}) is loaded by ${others.join(', ')}; only the word games may load it`)
  return problems
}

// The QR reader (jsQR) is a chunk of its own that only the contact centre loads, on first use.
const CONTACT_SCREEN = 'src/account/ContactCenter.vue'
const jsqrKey = Object.keys(manifest).find((key) => key.startsWith('node_modules/jsqr/'))
if (manifest[CONTACT_SCREEN]) {
  console.log(`\ncontact centre: ${kb(gz(manifest[CONTACT_SCREEN].file))} JS` + (jsqrKey ? `, QR reader ${kb(gz(manifest[jsqrKey].file))} JS on first use` : ''))
}

function qrReaderProblems() {
  if (!manifest[CONTACT_SCREEN]) return []
  if (!jsqrKey) return ['the QR reader (jsqr) is not a chunk of its own']
  const loaders = Object.keys(manifest).filter(
    (key) => key !== jsqrKey && (manifest[key].imports?.includes(jsqrKey) || manifest[key].dynamicImports?.includes(jsqrKey)),
  )
  const others = loaders.filter((key) => key !== CONTACT_SCREEN)
  return others.length ? [`the QR reader is loaded by ${others.join(', ')}; only the contact centre may load it`] : []
}

if (process.argv.includes('--check')) {
  over.push(...idiomProblems(), ...qrReaderProblems())
  if (!manifest[SIGN_IN_SCREEN]) over.push(`${SIGN_IN_SCREEN} is not a separate chunk`)
  if (firstLoadJs > FIRST_LOAD_BUDGET) over.push(`sign-in first load ${kb(firstLoadJs)} > ${kb(FIRST_LOAD_BUDGET)}`)
  const reached = katexReachedFromEntry()
  if (reached) over.push(`KaTeX is reachable from the entry's static imports (${reached}); load it only by dynamic import`)
  if (over.length) {
    console.error(`\nOver budget:\n  ${over.join('\n  ')}`)
    process.exit(1)
  }
  console.log('size budgets: ok')
}
