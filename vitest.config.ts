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
  },
});
