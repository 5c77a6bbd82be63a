import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The demo backend that `npm run dev` proxies to (scripts/dev.mjs starts it).
const demoBackend = process.env.DEMO_BACKEND ?? 'http://127.0.0.1:4174'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are resolved per screen, so each lazy chunk carries only what it uses.
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': demoBackend,
      '/uploads': demoBackend,
      '/app-release': demoBackend,
    },
  },
  build: {
    target: 'es2020',
    outDir: process.env.QYX_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
})
