import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { fileURLToPath, URL } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { contentPolicyPlugin, precompressPlugin, sectionRowsPlugin } from './scripts/build-plugins.ts';
import { toolkitElementsPlugin } from './scripts/toolkit-elements.ts';
import { webAppOptions } from './scripts/web-app.ts';
import { buildCacheDir } from './scripts/flavours.mjs';

function loginBuild(env: Record<string, string>): boolean {
  return env.VITE_APP_USE_LOGIN === 'true' || env.VITE_APP_USE_LOGIN === '1';
}

/**
 * What the first screens need, as one file: the entry and the browser's platform, the labels of the
 * build's language, the splash, the main frame and home (the login screen in a login build), with
 * everything they import. Every other screen, table and platform stays a file of its own.
 */
function startModules(env: Record<string, string>): RegExp {
  const files = [
    'platform/web/index.ts',
    `i18n/${env.VITE_DEFAULT_LANGUAGE || 'es-MX'}.json`,
    'session/SplashPage.vue',
    'shell/MainFrame.vue',
    'shell/HomePage.vue',
    ...(loginBuild(env) ? ['session/LoginPage.vue'] : []),
  ];
  const escaped = files.map((f) => f.replace(/[.]/g, '\\.').replace(/\//g, '[\\\\/]'));
  return new RegExp(`[\\\\/]src[\\\\/](?:${escaped.join('|')})$|^\\0rolldown[\\\\/]runtime`);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const outDir = process.env.VITE_OUT_DIR || 'dist';
  return {
    // A cache (and with it Vite's build lock) per build folder: two flavours build at the same time.
    cacheDir: buildCacheDir(outDir),
    define: {
      // Every component is written with the composition API; devtools stay out of what ships.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      // A login build never signs in silently, so a password set for the silent sign-in stays out of it.
      ...(loginBuild(env) ? { 'import.meta.env.VITE_SINGLE_USER_PASSWORD': JSON.stringify('') } : {}),
    },
    plugins: [
      vue(),
      // The tables' texts are compiled at build time, so the labels need only vue-i18n's runtime.
      VueI18nPlugin({
        include: [fileURLToPath(new URL('./src/i18n/*.json', import.meta.url))],
        runtimeOnly: true,
        compositionOnly: true,
        fullInstall: false,
        dropMessageCompiler: true,
        strictMessage: true,
      }),
      // The mode here is the one main.ts gives the toolkit.
      toolkitElementsPlugin({ mode: 'md' }),
      contentPolicyPlugin(),
      sectionRowsPlugin(),
      VitePWA(webAppOptions(env)),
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
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [{ name: 'start', test: startModules(env) }] },
        },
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
  };
});
