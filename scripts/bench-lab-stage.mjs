// The lab stage's scene resolver (src/science/lab/resolveScene.ts) in Node: resolving and
// laying out both pictures (before and after) of each scene of the all-kinds storyboard
// (section 404 of the demo seed; without that seed, a walk over the whole catalogue four
// kinds to a scene). Prints the median time per scene over the rounds. Target: under 1 ms.
//
//   node scripts/bench-lab-stage.mjs     (also run by npm run bench; BENCH_LAB_ROUNDS=9)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const rounds = Math.max(3, Number(process.env.BENCH_LAB_ROUNDS ?? 9))
const ALL_KINDS_SECTION = 404

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Four kinds to a scene, each in the first value of every state it knows, one effect each. */
function catalogueWalk(catalog) {
  const ids = Object.keys(catalog)
  const acts = ['fill_up', 'light_on', 'switch_on', 'color_change', 'glow_on', 'heat_on', 'bubble_start', 'shake']
  const scenes = []
  for (let at = 0; at < ids.length; at += 4) {
    const props = ids.slice(at, at + 4).map((prop, k) => ({
      slot: k + 1,
      prop,
      layer: catalog[prop].layers[0],
      state: Object.fromEntries(Object.entries(catalog[prop].states).map(([key, values]) => [key, values[0]])),
    }))
    const fx = props.map((item, k) => ({ slot: item.slot, act: acts[(at + k) % acts.length], to: 'blue', from: 'clear' }))
    scenes.push({ props, fx })
  }
  return scenes
}

async function allKindsScenes(catalog) {
  const seed = new URL('../demo-server/seed/labStoryboards.ts', import.meta.url)
  if (existsSync(fileURLToPath(seed))) {
    const { labStoryboards } = await tsImport(seed.href, import.meta.url)
    const board = labStoryboards?.[ALL_KINDS_SECTION]
    const scenes = board?.scenes ?? board?.storyboard?.scenes
    if (Array.isArray(scenes) && scenes.length) return { source: `storyboard of section ${ALL_KINDS_SECTION}`, scenes }
  }
  return { source: 'catalogue walk (no all-kinds storyboard in the seed)', scenes: catalogueWalk(catalog) }
}

export async function runLabStageBench() {
  const { resolveScene, slotPositions } = await tsImport('../src/science/lab/resolveScene.ts', import.meta.url)
  const { apparatusCatalog } = await tsImport('../src/science/lab/catalog/index.ts', import.meta.url)
  const { source, scenes } = await allKindsScenes(apparatusCatalog)

  let sink = 0
  const oneScene = (scene) => {
    const resolved = resolveScene(scene.props, scene.fx)
    const xs = slotPositions(resolved.before)
    const ys = slotPositions(resolved.after)
    return xs.length + ys.length + resolved.before.reduce((n, item) => n + item.parts.length, 0) + resolved.after.reduce((n, item) => n + item.parts.length, 0)
  }
  // Warm up, then enough passes per round to pass 50 ms.
  let passes = 0
  let start = process.hrtime.bigint()
  while (Number(process.hrtime.bigint() - start) / 1e6 < 50) {
    for (const scene of scenes) sink += oneScene(scene)
    passes += 1
  }
  const times = []
  for (let k = 0; k < rounds; k += 1) {
    start = process.hrtime.bigint()
    for (let p = 0; p < passes; p += 1) for (const scene of scenes) sink += oneScene(scene)
    times.push(Number(process.hrtime.bigint() - start) / 1e3 / (passes * scenes.length))
  }
  if (!Number.isFinite(sink)) throw new Error('unreachable')
  const perScene = median(times)

  console.log('')
  console.log(`Lab stage: resolve and lay out both pictures, in Node ${process.version}, median of ${rounds} rounds:`)
  console.log(`  ${scenes.length} scenes from the ${source}`)
  console.log(`  ${perScene.toFixed(1)} µs per scene   target: under 1 ms: ${perScene < 1000 ? 'met' : 'MISSED'}`)
  return { scenes: scenes.length, perSceneMicros: perScene }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runLabStageBench()
