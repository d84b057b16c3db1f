import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './build/rpx.ts'
import { glyphsPlugin } from './build/glyphs.ts'
import { fakeSitePlugin } from './fake-site/vite-plugin.ts'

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
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    // A lazy page brings its own styles along; its scripts come when it imports them. Listing every
    // page's script files up front in the first screen's code would only make that code bigger.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  preview: { port: 4173 },
})
