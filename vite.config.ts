import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  base: '/app/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    // The database engine's wasm must stay a file of its own, fetched by URL.
    assetsInlineLimit: (file) => (file.endsWith('.wasm') || file.endsWith('.json') ? false : undefined),
  },
});
