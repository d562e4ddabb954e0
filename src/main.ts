import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme.css';

import App from './App.vue';
import { createAppServices } from './app/compose';
import { loadStores } from './app/services';
import { createAppRouter, routeSession } from './app/router';
import { startI18n } from './app/i18n';
import { SERVICES_KEY } from './ui/useController';
import { settings } from './core/settings';
import { startApp } from './app/boot';
import { createPlatform } from './platform';

// The labels of the start's language load beside the platform; the other tables wait for a switch.
const [platform, i18n] = await Promise.all([createPlatform(settings), startI18n(settings.defaultLanguage)]);
await loadStores(platform);
const services = createAppServices(platform, { fetch: globalThis.fetch.bind(globalThis) });
const router = createAppRouter(routeSession(services));
services.navigation.router = router;

// The build keeps only this mode's styles of the toolkit (vite.config.ts).
const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router).use(i18n);
app.provide(SERVICES_KEY, services);
startApp(services, router, i18n);
await router.isReady();
app.mount('#app');
