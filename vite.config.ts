import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './build/rpx.ts'
import { glyphsPlugin } from './build/glyphs.ts'
import { removableClassesPlugin } from './build/removableClasses.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { firstScreenPlugin } from './build/firstScreen.ts'
import { fakeSitePlugin } from './fake-site/vite-plugin.ts'

const START_PLUGINS = /[\\/]@capacitor[\\/](preferences|app)[\\/]dist[\\/]esm[\\/]web\.js$/
// The chart kit's one module of every chart type, scale and plugin, each a class with static fields.
const CHART_KIT = /[\\/]node_modules[\\/]chart\.js[\\/]dist[\\/]chart\.js$/

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls used in templates are imported per component, with their CSS.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The stand-in shop site answers on the same origin in `vite` and `vite preview`.
    fakeSitePlugin(),
    // The icon glyphs shipped with the app (src/styles/glyphs.ts), as `virtual:glyphs.css`.
    glyphsPlugin(),
    // Only the chart types, scales and plugins the charts register are bundled (see the plugin).
    removableClassesPlugin(CHART_KIT),
    // The first screen's scripts compiled while they stream in, not function by function; so is
    // the chart kit's, whose code nearly all runs as the performance page draws its charts.
    compileHintsPlugin(CHART_KIT),
    // The first screen the customer last saw, shown at start before the app's code has run.
    firstScreenPlugin(),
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
    // What index.html loads is named there in full, so it is all fetched at once.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    rollupOptions: {
      output: {
        // The first screen is the home page: it and all it imports make one chunk beside the
        // entry, rather than some thirty files, one level of imports after the other. Pages
        // opened later share what they need of it, already loaded.
        // The web side of the two plugins that start-up waits on (storage and the app's launch
        // address) comes with it too, rather than as two more requests once the entry runs.
        codeSplitting: { groups: [{ name: 'home-page', test: (id: string) => id.endsWith('/src/pages/index/index.vue') || START_PLUGINS.test(id) }] },
      },
      // The route table imports every page lazily, the home page's parts among them.
      checks: { ineffectiveDynamicImport: false },
    },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  preview: { port: 4173 },
})
