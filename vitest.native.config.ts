import { defineConfig } from 'vitest/config';

// Checks of the built app and the native projects: npm test runs them after the build.
export default defineConfig({
  test: {
    include: ['tools/native/native-projects.test.ts', 'scripts/built-files.test.mjs'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
