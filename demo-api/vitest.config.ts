import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Every test seeds a whole server in its hook; beside the other checks of `npm test` on a busy
  // machine that can take well over the default 10 s.
  test: { environment: 'node', include: ['src/**/*.test.ts'], hookTimeout: 60_000 },
});
