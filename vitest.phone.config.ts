import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Reads the native projects as `npm run cap:sync` leaves them; `npm run test:phone` runs the sync first.
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    name: 'phone',
    environment: 'node',
    include: ['phone/**/*.test.ts'],
  },
});
