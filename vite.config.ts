import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './build/rpx.ts'
import { glyphsPlugin } from './build/glyphs.ts'
import { fakeSitePlugin } from './fake-site/vite-plugin.ts'

// The home page's chunk, named so its imports can be told apart.
const HOME_CHUNK = 'home-page'

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls used in templates are imported per component, with their CSS.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The stand-in shop site answers on the same origin in `vite` and `vite preview`.
    fakeSitePlugin(),
    // The icon glyphs shipped with the app (src/styles/glyphs.ts), as `virtual:glyphs.css`.
    glyphsPlugin(),
  ],
  // Every component is written with <script setup>: the Options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // A lazy page brings its own styles along; its scripts come when it imports them. Listing every
    // page's script files up front in the first screen's code would only make that code bigger.
    // The home page is the exception: it is the first screen, so its whole graph is asked for at
    // once, not one level of imports after the other.
    modulePreload: {
      resolveDependencies: (file, deps) => (file.startsWith(`assets/${HOME_CHUNK}-`) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => (chunk.facadeModuleId?.endsWith('/src/pages/index/index.vue') ? `assets/${HOME_CHUNK}-[hash].js` : 'assets/[name]-[hash].js'),
      },
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  preview: { port: 4173 },
})
