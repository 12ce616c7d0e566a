import { defineConfig } from 'vitest/config';

// Named explicitly so a stray happy-dom in the workspace never takes over.
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
  },
});
