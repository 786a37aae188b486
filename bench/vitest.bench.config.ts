import { defineConfig } from 'vitest/config';

// Benchmarks run as one test file that imports every bench module, in a single fork, one at a
// time, so timings do not compete with each other.
export default defineConfig({
  define: { __TEST_BUILD__: 'true', __APP_VERSION__: JSON.stringify('0.0.0-bench') },
  test: {
    environment: 'node',
    pool: 'forks',
    maxWorkers: 1,
    include: ['bench/all.bench-entry.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 600_000,
  },
});
