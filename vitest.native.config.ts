import { defineConfig } from 'vitest/config';

// Checks of the native projects: they read the built app, so npm test runs them after the build.
export default defineConfig({
  test: {
    include: ['tools/native/native-projects.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
