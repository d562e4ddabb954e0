import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { startFilesPlugin } from './scripts/start-files.ts';
import { fileURLToPath, URL } from 'node:url';

// Services and the server run in node; files named *.dom.test.ts get a happy-dom document.
export default defineConfig({
  // The app's first screens as its build lists them (the sample event's settings).
  plugins: [vue(), startFilesPlugin({})],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    // Some tests load a lazy page or start a server; on a machine busy with other work the default 5 s
    // is too short for them, and a time-out there says nothing about the code.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts'],
        },
      },
    ],
  },
});
