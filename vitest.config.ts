/*
 * Runs app, demo-server and script tests in happy-dom.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Pins local-time results regardless of the machine's zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * Inlined vant goes through Vite's transforms instead of Node's native loader.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
})
