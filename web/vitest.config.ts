import { defineConfig } from 'vitest/config';

// Named explicitly so a stray happy-dom in the workspace never takes over.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    // Component tests render real kit controls; a loaded machine needs more than the 5 s default.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
