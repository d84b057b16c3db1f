import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-site/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // A page test that opens the home tab below loads its lists' code the first time in a file.
      testTimeout: 15_000,
      // Vant's per-component imports bring CSS files, which only Vite can load.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
