import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';

import App from './App.vue';
import { createAppServices } from './app/compose';
import { loadStores } from './app/services';
import { createAppRouter, routeSession, routeShell } from './app/router';
import { startI18n } from './app/i18n';
import { SERVICES_KEY } from './ui/useController';
import { settings } from './core/settings';
import { startApp } from './app/boot';
import { createPlatform } from './platform';

// Not awaited at the top level: the start file is also what every later screen's file imports, and a
// start file still waiting on its first screen would keep that screen's file from ever running.
async function start(): Promise<void> {
  const platform = await createPlatform(settings);
  await loadStores(platform);
  const services = createAppServices(platform, { fetch: globalThis.fetch.bind(globalThis) });
  // The labels of the stored language only; the other tables wait for a switch.
  const i18n = await startI18n(services.appWide.defaultLanguage);
  const router = createAppRouter(routeSession(services), undefined, routeShell(services));
  services.navigation.router = router;

  // The build keeps only this mode's styles of the toolkit (vite.config.ts).
  // Without motion the toolkit shows menus, popups and dialogs at once instead of sliding them in.
  const animated = !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  const app = createApp(App).use(IonicVue, { mode: 'md', animated }).use(router).use(i18n);
  app.provide(SERVICES_KEY, services);
  startApp(services, router, i18n);
  // A first screen whose code could not be fetched has said so (with a retry); the app mounts all the same.
  await router.isReady().catch(() => undefined);
  app.mount('#app');
}

void start();
