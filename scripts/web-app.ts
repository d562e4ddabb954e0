// The installable web app: its manifest, from the build settings, and its service worker (Workbox through
// vite-plugin-pwa), which keeps every file of the build so that the app starts and every screen opens
// without network. The app registers the worker itself (src/platform/web/updates.ts), and only in the
// browser: the phone's files are local.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The worker's own part of keeping pictures, built from src/platform/web/pictureKeeper.worker.ts. */
export const PICTURE_KEEPER_FILE = 'picture-keeper.js';

/** What the app's own addresses are not: the server's routes, which never fall back to the app page. */
export const SERVER_ROUTES = /^\/(api|users|push|media|__test|assets)(\/|$)/;
/**
 * Nor a file: a last path segment with an extension (/sw.js, /robots.txt, /nope.txt), which the server
 * answers itself, with the file or a 404, as it does without the worker. Checked against the path only.
 */
export const FILE_NAME = /^[^?#]*\/[^/?#]*\.[^/?#]*(?:[?#].*)?$/;

export function webAppOptions(env: Record<string, string>): Partial<VitePWAOptions> {
  const setting = (name: string, fallback: string): string => env[name] || fallback;
  return {
    strategies: 'generateSW',
    // A new build waits for the participant (or the next fresh start) instead of swapping files under a
    // running page.
    registerType: 'prompt',
    injectRegister: false,
    // The files below are listed once, by the worker's own search of the build (the manifest is added by
    // the plugin): the plugin's other lists would add the icons, the favicon and robots.txt a second time.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: setting('VITE_APP_NAME', 'Viaje de Excelencia Selvarin 2027'),
      short_name: setting('VITE_CAPACITOR_APP_NAME', 'Selvarin 2027'),
      description: setting('VITE_APP_DESCRIPTION', 'Agenda, itinerario, hoteles y mensajes del viaje.'),
      lang: 'es-MX',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: setting('VITE_THEME_COLOR', '#0f5e63'),
      background_color: setting('VITE_BACKGROUND_COLOR', '#124b57'),
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      // Every screen's code and styles, the labels, the icons. Not the QR reader's WebAssembly fallback
      // (1 MB): a check-in needs the network anyway, and browsers with their own reader never load it.
      globPatterns: ['**/*.{js,css,html,svg,png,txt}'],
      globIgnores: ['**/*.wasm', '**/*.br', '**/*.gz'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_ROUTES, FILE_NAME],
      // The first worker serves the page that installed it at once, so a screen not visited yet opens
      // offline without a reload. A newer worker only takes over when the participant takes it.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // It downloads and stores the pictures of the offline pack, off the page's main thread.
      importScripts: [PICTURE_KEEPER_FILE],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    },
  };
}

/** Builds the worker's part of keeping pictures into a script of its own beside the worker. */
export function pictureKeeperPlugin(): Plugin {
  return {
    name: 'picture-keeper',
    apply: 'build',
    async generateBundle() {
      const entry = fileURLToPath(new URL('../src/platform/web/pictureKeeper.worker.ts', import.meta.url));
      const out = await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          minify: true,
          target: 'es2022',
          lib: { entry, formats: ['iife'], name: 'pictureKeeper', fileName: () => PICTURE_KEEPER_FILE },
        },
      });
      const output = (Array.isArray(out) ? out[0] : out) as {
        output: Array<{ type: string; code?: string }>;
      };
      const chunk = output.output.find((file) => file.type === 'chunk');
      if (!chunk?.code) throw new Error('the picture keeper did not build');
      this.emitFile({ type: 'asset', fileName: PICTURE_KEEPER_FILE, source: chunk.code });
    },
  };
}
