// Builds the test-only page into `<QYX_OUT_DIR or dist>-harness`; scripts/e2e.mjs runs it before the browser tests.
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
const outDir = resolve(repoRoot, `${process.env.QYX_OUT_DIR ?? 'dist'}-harness`)

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // The app's build settings (VITE_API_BASE_URL and the rest) come from the same place as the app's.
  envDir: repoRoot,
  logLevel: 'warn',
  resolve: {
    alias: { '@': resolve(repoRoot, 'src') },
  },
  build: {
    target: 'es2020',
    outDir,
    emptyOutDir: true,
  },
})
