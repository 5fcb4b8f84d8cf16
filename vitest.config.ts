import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // A zone with a daylight-saving change, so date arithmetic that ignores it fails here.
    env: { TZ: 'Europe/Berlin' },
    globalSetup: ['server/test-support/postgres-setup.ts'],
    pool: 'forks',
    // Database and server tests start real engines and processes; a busy machine must not fail them.
    testTimeout: 20_000,
  },
});
