import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium through playwright-core against the local peer serving dist/.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/journeys/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // What a journey waits for shows in its own time on a busy machine: polls wait long enough.
    expect: { poll: { timeout: 15_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
