import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium through playwright-core against the local peer serving dist/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/journeys/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
