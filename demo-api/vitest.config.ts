import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Every test seeds a whole server in its hook, and many send several requests; beside the
    // other checks of `npm test` on a busy machine that takes well over the defaults of 10 and 5 s.
    hookTimeout: 60_000,
    testTimeout: 20_000,
    // `npm test` gives each runner its share of the cores while the other checks run beside it.
    ...(process.env['VELMORA_HILOS_PRUEBAS'] ? { maxWorkers: Number(process.env['VELMORA_HILOS_PRUEBAS']) } : {}),
  },
});
