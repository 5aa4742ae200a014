import { defineConfig } from 'vitest/config';

// Runner options for the Angular unit tests (`ng test`); the builder adds the rest.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
