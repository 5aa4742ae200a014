import { defineConfig } from 'vitest/config';

// Node-side tests: the query server, the edition builder, the build scripts and the app's layer check.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.mjs'],
    // Needs the built app: run after the build (vitest.native.config.ts).
    exclude: ['tools/native/native-projects.test.ts', 'scripts/built-files.test.mjs', '**/node_modules/**'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
