import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __TEST_BUILD__: 'true', __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'node',
    pool: 'forks',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 60_000,
    // The real-photo fixture runs the face model over every source photo once per worker; on a
    // loaded machine that alone can pass the default 10 s.
    hookTimeout: 120_000,
  },
});
