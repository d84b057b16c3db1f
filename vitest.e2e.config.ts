import { defineConfig } from 'vitest/config'

// Browser journeys: the built app and the fake site, driven in the system Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/server.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // One browser per file; files share one server, whose state each journey resets.
    fileParallelism: false,
  },
})
