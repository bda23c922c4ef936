import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Each test file draws its own catalogue once, which takes a few seconds.
    hookTimeout: 60_000,
    testTimeout: 20_000,
  },
});
