import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    passWithNoTests: true,
    // A module that reaches the real 'electron' package fails at once instead of downloading the binary.
    env: { ELECTRON_OVERRIDE_DIST_PATH: '/nonexistent-electron' },
  },
});
