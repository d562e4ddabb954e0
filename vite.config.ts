import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyPlugin, precompressPlugin } from './scripts/build-plugins.ts';
import { webAppOptions } from './scripts/web-app.ts';

function loginBuild(env: Record<string, string>): boolean {
  return env.VITE_APP_USE_LOGIN === 'true' || env.VITE_APP_USE_LOGIN === '1';
}

export default defineConfig(({ mode }) => ({
  // A login build never signs in silently, so a password set for the silent sign-in stays out of it.
  define: loginBuild(loadEnv(mode, process.cwd(), 'VITE_'))
    ? { 'import.meta.env.VITE_SINGLE_USER_PASSWORD': JSON.stringify('') }
    : {},
  plugins: [
    vue(),
    contentPolicyPlugin(),
    VitePWA(webAppOptions(loadEnv(mode, process.cwd(), 'VITE_'))),
    precompressPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'firebase/analytics': fileURLToPath(
        new URL('./src/platform/capacitor/firebaseWebStub.ts', import.meta.url),
      ),
      'firebase/messaging': fileURLToPath(
        new URL('./src/platform/capacitor/firebaseWebStub.ts', import.meta.url),
      ),
    },
  },
  build: {
    target: 'es2022',
    outDir: process.env.VITE_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: {
        // The toolkit's component modules only define their element when the Vue wrapper asks for it, but
        // the package declares no side-effect info, so every component would ship. Mark them pure.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/users': 'http://127.0.0.1:8080',
      '/push': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
}));
