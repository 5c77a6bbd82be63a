/** Reads the built app's manifest, so tests can name the chunk of a screen. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.env.QYX_OUT_DIR ?? 'dist'

export function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), dist, '.vite/manifest.json'), 'utf8'))
  const entry = manifest[source]
  if (!entry) throw new Error(`${source} is not a chunk of the build in ${dist}`)
  return entry.file as string
}

export function entryChunk(): string {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), dist, '.vite/manifest.json'), 'utf8'))
  return (Object.values(manifest) as Array<{ isEntry?: boolean; file: string }>).find((entry) => entry.isEntry)!.file
}
